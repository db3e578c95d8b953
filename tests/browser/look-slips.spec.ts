/*
 * Measures element boxes in a real browser, in Persian and in English, to catch layout faults that
 * text checks miss. Each test signs in, walks to one screen, waits until what it measures is
 * shown, compares edges or sizes, and leaves a screenshot in the test's output folder. Where a
 * page slides in or a list scrolls, `settled` has to run before the boxes are read, since a box
 * taken in mid-animation is not the final one.
 */
import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { openDirectory, t } from './directory-support';
import { tile } from './map-support';

// Small things a user sees at once: a message over the page's only button,
// a name cut in a list, tab names too small to read, rows out of line.

const home = { latitude: 35.7575, longitude: 51.4098 };
test.use({ geolocation: home, permissions: ['geolocation'] });

const names = {
  fa: { building: 'تاسیسات ساختمان', plumbing: 'لوله‌کشی', longProvince: 'خراسان رضوی' },
  en: { building: 'Building services', plumbing: 'Plumbing', longProvince: 'Razavi Khorasan' },
} as const;

/**
 * Earlier pages stay in the navigation stack under the current one, so selectors start from the
 * last child; otherwise they could match elements of a page underneath.
 */
const topPage = 'ion-nav > .ion-page:last-child';

/** No finite animation left running (a page sliding in is measured where it ends). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );

for (const lang of ['fa', 'en'] as Lang[]) {
  test.describe(`in ${lang}`, () => {
    test("the tags page's message stands above its Submit button, which stays in reach", async ({ page }) => {
      await signInAs(page, accounts.customer, lang);
      await tile(page, names[lang].building).click();
      await tile(page, names[lang].plumbing).click();
      const submit = page.getByRole('button', { name: t(lang, 'str_submit') });
      await submit.click();
      const bar = page.locator('.app-snackbar');
      await expect(bar).toHaveText(t(lang, 'str_chooseOneCaseAtLeast'));
      // `boundingBox` gives null for an element that is not visible, so a message that is already
      // gone makes the next line throw instead of passing.
      const barBox = (await bar.boundingBox())!;
      const buttonBox = (await submit.boundingBox())!;
      // y grows downwards: a message at y 700 with height 48 ends at 748, so the button has to
      // start at 748 or lower on the screen.
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(buttonBox.y);
      // Still pressed while the message shows: a second press asks again.
      await submit.click();
      // The second click is a check too: Playwright waits until the button itself would receive
      // the pointer, and times out if the message covers it.
      await page.screenshot({ path: test.info().outputPath(`tags-message-${lang}.png`) });
    });

    test('a province whose name is longer than its field shows whole in the list', async ({ page }) => {
      await openDirectory(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_filter') }).click();
      await page.getByRole('combobox', { name: t(lang, 'str_state') }).click();
      const option = page.getByRole('option', { name: names[lang].longProvince, exact: true });
      await expect(option).toBeVisible();
      // Both boxes are read in one call inside the browser, so they belong to the same layout even
      // if the list moves between calls.
      const fits = await option.evaluate((tileEl) => {
        const name = tileEl.querySelector('span')!.getBoundingClientRect();
        const box = tileEl.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: in a box from 20 to 220, the name may
        // reach from 19.5 to 220.5. Only the horizontal edges are compared.
        return name.left >= box.left - 0.5 && name.right <= box.right + 0.5;
      });
      expect(fits).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`province-list-${lang}.png`) });
    });

    test('request tabs show their names at full size; settings titles start on one line', async ({ page }) => {
      await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
      await page.locator('[data-tab-index="3"]').click();
      const tabs = page.getByRole('tab');
      // `tabs.all()` below does not wait for elements, so the count is awaited first; without it
      // the loop could run over too few tabs, or none.
      await expect(tabs).toHaveCount(3);
      await settled(page);
      for (const tab of await tabs.all()) {
        // The font size alone is not enough, because a transform leaves it unchanged: 15px text
        // under a scale of 0.8 still reports 15 but is drawn at 12. Any transform on an element
        // inside the tab therefore counts as scaled.
        const { size, scaled, inside } = await tab.evaluate((el) => {
          const label = el.querySelector('span')!;
          const r = label.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return {
            size: parseFloat(getComputedStyle(label).fontSize),
            scaled: [...el.querySelectorAll('*')].some((e) => getComputedStyle(e).transform !== 'none'),
            inside: r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom,
          };
        });
        expect({ size, scaled, inside }).toEqual({ size: 15, scaled: false, inside: true });
      }
      await page.screenshot({ path: test.info().outputPath(`request-tabs-${lang}.png`) });

      await page.evaluate(() => window.kestrunRouteWalk!.open('/settings'));
      const titles = page.locator(`${topPage} .settings-item__title`);
      await expect(titles.first()).toBeVisible();
      await settled(page);
      const starts = await titles.evaluateAll((els) =>
        els.map((el) => {
          // A line starts at its right edge in right-to-left text and at its left edge otherwise.
          // Rounding makes 373.6 and 374.2 the same start, 374.
          const r = el.getBoundingClientRect();
          return Math.round(getComputedStyle(el).direction === 'rtl' ? r.right : r.left);
        }),
      );
      // With a single title the next check would hold trivially, so at least nine must have been
      // measured.
      expect(starts.length).toBeGreaterThan(8);
      expect(new Set(starts).size).toBe(1);
      await page.screenshot({ path: test.info().outputPath(`settings-${lang}.png`) });
    });

    test("the own profile scrolls its last skill's tags clear of the location button", async ({ page }) => {
      await signInAs(page, accounts.technician, lang);
      await expect(page.getByTestId('navbar-manager')).toBeVisible();
      await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
      const profile = page.getByTestId('tab-body-0').getByTestId('technician-profile');
      const skills = profile.getByTestId('profile-skill');
      await expect(skills).toHaveCount(2);
      // The index picks the skill, not the collapsed button. An opened button no longer matches
      // `expanded: false`, so indexing the buttons themselves would skip one after the first
      // click.
      for (let i = 0; i < 2; i++) await skills.nth(i).getByRole('button', { expanded: false }).click();
      const last = profile.getByTestId('skill-tag').last();
      await expect(last).toBeVisible();
      // Scrolled as far as it goes, as a finger would.
      await page.mouse.move(195, 400);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 2000);
      // `wheel` returns before the scrolling has finished, so the tag's bottom edge is polled
      // until it is above 724.
      await expect.poll(() => last.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThan(844 - 120);
      await settled(page);
      const chip = (await last.boundingBox())!;
      const button = (await page.getByTestId('location-button').boundingBox())!;
      expect(chip.y + chip.height).toBeLessThanOrEqual(button.y);
      await page.screenshot({ path: test.info().outputPath(`own-profile-bottom-${lang}.png`) });
    });

    test("a supervision card's phone number stands under the name, on the page's side", async ({ page }) => {
      await signInAs(page, accounts.technician, lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeVisible();
      await page.evaluate(() => window.kestrunRouteWalk!.open('/supervisor'));
      const card = page.locator(`${topPage} [data-testid="supervisor-item"]`).first();
      await expect(card).toBeVisible();
      await settled(page);
      // The callback runs in the browser and cannot see `lang`, so the direction is passed in as
      // an argument.
      const edges = await card.evaluate((el, rtl) => {
        const name = el.querySelector('.supervisor-item__name')!.getBoundingClientRect();
        const phone = el.querySelector('.supervisor-item__phone bdi')!.getBoundingClientRect();
        return { name: Math.round(rtl ? name.right : name.left), phone: Math.round(rtl ? phone.right : phone.left) };
      }, lang === 'fa');
      expect(edges.phone).toBe(edges.name);
      await page.screenshot({ path: test.info().outputPath(`supervisor-${lang}.png`) });
    });
  });
}
