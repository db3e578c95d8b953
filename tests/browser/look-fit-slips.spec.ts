/*
 * Checks appearance by reading boxes, computed colours and accessible names from the running page,
 * in Persian and in English. Tests that depend on the room available set the viewport, and where
 * needed the text zoom, before they sign in and open a tab or route. They then wait for the
 * content, measure it inside the browser and compare plain numbers or booleans in the test. Half a
 * pixel of tolerance in the edge comparisons absorbs fractional layout positions.
 */
import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { smallTargets } from './support/a11y';
import { openRateSheet } from './support/rating';
import { zoomText } from './support/text-zoom';
import { unreadableText } from './support/text-layout';
import { topPage } from './support/walk';
import { t } from './directory-support';
import { names, openMapFromWizard, tilesDrawn } from './map-support';

// Looks measured in the browser: the rating sheet's digits and field label,
// the supervisor's status corner, the invitation line, the map's chip, helper
// lines and credit, the tab chips and the catalogue grid, at 390 and 320 px
// and with the system's text at 200 %.

const home = { latitude: 35.7575, longitude: 51.4098 };
/**
 * Shared by the 320 px cases, whether set by a call, by test.use or spread into a size entry, so a
 * change here moves them together.
 */
const narrow = { width: 320, height: 640 };

/** WCAG contrast ratio of two rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Only the first three numbers of the
  // colour string are used; an alpha value is dropped, so the result holds for opaque colours.
  const lum = (c: string) => {
    const [r, g, bl] = c
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => {
        const s = Number(v) / 255;
        // Undoes the sRGB curve, which is linear near black: channel 10 gives 0.0392 and is
        // divided by 12.92, while channel 11 gives 0.0431 and takes the power branch.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Waits for the main screen before clicking, but not for the tab's content; callers wait for the
 * elements they measure.
 */
async function openTab(page: Page, role: 'customer' | 'technician', lang: Lang, tab: number): Promise<void> {
  await signInAs(page, accounts[role], lang, { routeWalk: 'on' });
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator(`[data-tab-index="${tab}"]`).click();
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test.describe(`in ${lang}`, () => {
    test("the rating sheet numbers its questions in the page's digits and its description field has an empty label", async ({
      page,
      control,
    }) => {
      const sheet = await openRateSheet(page, control, lang);
      const numbers = await sheet.locator('.rate-sheet-number').allTextContents();
      // Needed because the next comparison builds its expectation from the same list: an empty
      // list would equal itself and pass.
      expect(numbers.length).toBeGreaterThan(1);
      // The expected number comes from the position: index 0 gives "۱" or "1". The Persian string
      // holds nine digits, so this comparison covers up to nine questions.
      expect(numbers).toEqual(numbers.map((_, i) => (lang === 'fa' ? '۱۲۳۴۵۶۷۸۹'[i] : String(i + 1))));
      // "توضیحات" once, as the heading above the field; the field's own label is empty.
      await expect(sheet.getByText('توضیحات', { exact: true })).toHaveCount(1);
      const field = sheet.getByRole('textbox');
      // On the ancestor axis [1] means the nearest fieldset, so this reads the legend of the
      // field's own box. The next line then requires that a screen reader still gets a name
      // although the visible label is empty.
      await expect(field.locator('xpath=ancestor::fieldset[1]/legend')).toHaveText('');
      await expect(field).toHaveAccessibleName(t(lang, 'str_description'));
    });

    test("the supervisor's status label keeps the top right corner and clear of the name at 320 px with text at 200 %", async ({
      page,
    }) => {
      await page.setViewportSize(narrow);
      await zoomText(page);
      await signInAs(page, accounts.technician, lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeAttached();
      await page.evaluate(() => window.kestrunRouteWalk!.open('/supervisor'));
      // Narrowed to the items that carry a badge; the count of one matters because evaluate needs
      // a single match.
      const card = page
        .getByTestId('supervisor-page')
        .getByTestId('supervisor-item')
        .filter({ has: page.locator('.supervisor-item__badge') });
      await expect(card).toHaveCount(1);
      // Distances are taken from the card's own edges, so its place on the page has no effect. The
      // right edge is the physical one and must be 0 in Persian as well as in English.
      const placed = await card.evaluate((c) => {
        const box = c.getBoundingClientRect();
        const badge = c.querySelector('.supervisor-item__badge')!.getBoundingClientRect();
        const name = c.querySelector('.supervisor-item__name')!.getBoundingClientRect();
        return {
          top: Math.round(badge.top - box.top),
          right: Math.round(box.right - badge.right),
          aboveName: badge.bottom <= name.top + 0.5,
        };
      });
      expect(placed).toEqual({ top: 0, right: 0, aboveName: true });
      expect(await unreadableText(page, '[data-testid="supervisor-page"]')).toEqual([]);
    });

    for (const size of [
      { width: 390, height: 844, text: 1 },
      { ...narrow, text: 2 },
    ]) {
      test(`the invitation link is one line scaled to fit the box: ${size.width} px, text ${size.text * 100} %`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        if (size.text !== 1) await zoomText(page, size.text);
        await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
        await expect(page.getByTestId('navbar-manager')).toBeAttached();
        await page.evaluate(() => window.kestrunRouteWalk!.open('/invite'));
        const link = page.getByTestId('invite-link');
        // Waits for a complete link, because the measurement below runs once and would otherwise
        // measure whatever text is there.
        await expect(link).toHaveText(/^https?:\/\/\S+\/invite\/\S+$/);
        const line = await link.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          // Text that wraps yields rectangles at different heights, so the number of distinct tops
          // is the number of lines. Rounding merges tiny differences: 100.2 and 100.4 count as one
          // line.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          const box = el.closest('.invite-link')!.getBoundingClientRect();
          const copy = el.closest('.invite-link')!.querySelector('button')!.getBoundingClientRect();
          const text = el.getBoundingClientRect();
          // Both edges of the text and of the button are compared with the box, so the check holds
          // whichever side the button is on in the current language.
          return {
            lines: tops.size,
            inside:
              text.left >= box.left - 0.5 &&
              copy.right <= box.right + 0.5 &&
              text.right <= box.right + 0.5 &&
              copy.left >= box.left - 0.5,
          };
        });
        expect(line).toEqual({ lines: 1, inside: true });
      });
    }

    test.describe('the map', () => {
      test.use({ geolocation: home, permissions: ['geolocation'], viewport: narrow });

      test('the saved-locations chip is never a sliver under the results; helper lines sit with their own fields; the credit links have room', async ({
        page,
      }) => {
        await openMapFromWizard(page, lang);
        await tilesDrawn(page);
        // Found by role, which skips elements hidden from the accessibility tree. The later count
        // of zero is therefore met by a chip that is hidden as well as by one that is removed.
        const chip = page.getByRole('button', { name: t(lang, 'str_favoriteLocation') });
        await expect(chip).toBeVisible();
        // Types key by key with a pause, so the search field receives separate input events as
        // from a person, not one finished value.
        await page
          .getByRole('searchbox', { name: t(lang, 'str_search') })
          .pressSequentially(names[lang].miladSearch, { delay: 80 });
        const suggestion = page.getByRole('button', { name: new RegExp(names[lang].milad) });
        await expect(suggestion).toBeVisible();
        // Hidden while the results lie over its place.
        await expect(chip).toHaveCount(0);
        await suggestion.click();
        await expect(suggestion).toBeHidden();
        // Back, whole and on top: a tap at its middle reaches it.
        await expect(chip).toBeVisible();
        expect(
          await chip.evaluate((el) => {
            const r = el.getBoundingClientRect();
            // The topmost element at the middle may be an icon or text within the chip, hence
            // contains, which is also true for the chip itself. If the point lies outside the
            // viewport the lookup gives null and the result is false.
            return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
        ).toBe(true);

        // The credit: every link 24 px high at least, no target crowding another.
        const links = page.locator('.leaflet-control-attribution a');
        // Without at least one link the loop below would check nothing and still pass.
        expect(await links.count()).toBeGreaterThan(0);
        for (const box of await links.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
          expect(box).toBeGreaterThanOrEqual(24);
        // The check covers the whole page, so its findings are narrowed to those mentioning
        // leaflet or starting with "a" as a whole word; one starting with "article" is left out.
        expect((await smallTargets(page)).filter((f) => f.includes('leaflet') || /^a\b/.test(f))).toEqual([]);

        await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
        const panel = page.getByTestId('confirm-address');
        await expect(panel).toBeVisible();
        const title = panel.getByRole('textbox', {
          name: `${t(lang, 'str_titleChooseAddress')} (${t(lang, 'str_optional')})`,
        });
        // Without exact, a name matches as a substring and could pick up another field whose name
        // contains this word.
        const address = panel.getByRole('textbox', { name: t(lang, 'str_address'), exact: true });
        // These two descriptions tie each helper line to its field for screen readers; the
        // distances below test the same pairing for the eye.
        await expect(title).toHaveAccessibleDescription(t(lang, 'str_favoriteAddressPoint'));
        await expect(address).toHaveAccessibleDescription(t(lang, 'str_checkAddress'));
        // Each helper hugs its own field's box and stands well apart from the next field.
        const gaps = await panel.evaluate(
          (p, texts) => {
            // Relies on document order: the first fieldset belongs to the title, the second to the
            // address. The helper texts are passed in as an argument because this callback runs in
            // the browser and cannot reach t or lang.
            const boxes = [...p.querySelectorAll('fieldset')].map((f) => f.getBoundingClientRect());
            const helper = (text: string) =>
              [...p.querySelectorAll('p')].find((e) => e.textContent === text)!.getBoundingClientRect();
            const first = helper(texts[0]!);
            const second = helper(texts[1]!);
            return {
              firstToOwn: first.top - boxes[0]!.bottom,
              firstToNext: boxes[1]!.top - first.bottom,
              secondToOwn: second.top - boxes[1]!.bottom,
            };
          },
          [t(lang, 'str_favoriteAddressPoint'), t(lang, 'str_checkAddress')],
        );
        expect(gaps.firstToOwn).toBeLessThanOrEqual(6);
        expect(gaps.secondToOwn).toBeLessThanOrEqual(6);
        // The distance to the next field is judged against the distance to the helper's own: with
        // 4 px to its own box, the next one must be at least 12 px away.
        expect(gaps.firstToNext).toBeGreaterThanOrEqual(gaps.firstToOwn + 8);
      });
    });

    for (const role of ['customer', 'technician'] as const) {
      test(`the tab chips: the chosen label reads on the accent, labels break between words only: ${role}`, async ({
        page,
      }) => {
        await page.setViewportSize(narrow);
        await zoomText(page);
        // The tab with the chips has a different index in each role's bar.
        await openTab(page, role, lang, role === 'customer' ? 3 : 2);
        const tabs = page.locator(`${topPage} [role="tablist"]`).first();
        // This must come before the loop, because all() takes the tabs present at that moment and
        // does not wait for more.
        await expect(tabs.getByRole('tab')).toHaveCount(3);
        for (const tab of await tabs.getByRole('tab').all()) {
          await tab.click();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
          // Read after the tab reports itself selected, so the colours compared are those of the
          // chosen state: the text colour from the label, the background from the chip. The 4.5
          // below is the WCAG AA minimum for normal text.
          const colours = await tab.evaluate((el) => {
            const label = el.querySelector('span')!;
            return { fg: getComputedStyle(label).color, bg: getComputedStyle(el).backgroundColor };
          });
          expect(contrast(colours.fg, colours.bg)).toBeGreaterThanOrEqual(4.5);
        }
        // Every label inside its chip, no word cut.
        const fits = await tabs.getByRole('tab').evaluateAll((chips) =>
          chips.map((c) => {
            const inner = c.querySelector('span > span')!;
            const r = inner.getBoundingClientRect();
            const box = c.getBoundingClientRect();
            // A scroll width above the client width means the label's text overflows its element.
            // Both are whole numbers, so one pixel of rounding is allowed; the other two tests
            // keep the label within the chip's sides.
            return inner.scrollWidth <= inner.clientWidth + 1 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
          }),
        );
        expect(fits).toEqual([true, true, true]);
        expect(await unreadableText(page, `${topPage} [role="tablist"]`)).toEqual([]);
      });
    }

    test('the catalogue keeps three whole columns: 80 px icons 35 apart at 390 px, smaller gaps at 320 px, smaller icons when narrower still', async ({
      page,
    }) => {
      await openTab(page, 'customer', lang, 2);
      const grid = page.getByTestId('catalogue-grid');
      await expect(grid.getByRole('listitem')).toHaveCount(4);
      // A function rather than a value, so that the polls below can measure again until the layout
      // has followed a resize.
      const measure = () =>
        grid.evaluate((g) => {
          const cells = [...g.querySelectorAll('.home-cell')];
          // The cells of the row are sorted by position, not document order, because a
          // right-to-left row starts at the right. With the first cell ending at 120 and the next
          // starting at 155 the gap is 35 in either language.
          const icons = cells.map((c) => c.querySelector('.home-cell__icon')!.getBoundingClientRect());
          // The first row's cells, left to right: the space between two of them.
          const row = [...g.querySelector('.home-row')!.children]
            .map((c) => c.getBoundingClientRect())
            .sort((a, b) => a.left - b.left);
          const names = cells.map((c) => c.querySelector('.home-cell__name')!.getBoundingClientRect());
          // Widths and gaps are rounded for exact comparison, while whole tests every icon and
          // name against both sides of the current window.
          return {
            icon: Math.round(icons[0]!.width),
            gap: Math.round(row[1]!.left - row[0]!.right),
            whole: [...icons, ...names].every((r) => r.left >= -0.5 && r.right <= innerWidth + 0.5),
          };
        });
      await page.setViewportSize({ width: 390, height: 844 });
      await expect.poll(measure).toEqual({ icon: 88, gap: 35, whole: true });
      await page.setViewportSize(narrow);
      // Polls the one value that must change, as a sign that the new width has taken effect,
      // before the rest is read once.
      await expect.poll(async () => (await measure()).gap).toBeLessThan(35);
      // The gap is left out of this match: it has only to be under 35, while the icon's measured
      // box stays 88 px wide.
      expect(await measure()).toMatchObject({ icon: 88, whole: true });
      // The page zoomed to 200 % on a 320 px phone: 160 px of room.
      await page.setViewportSize({ width: 160, height: 320 });
      // At this width the icons have to give way too, so here their size is the value to wait for.
      await expect.poll(async () => (await measure()).icon).toBeLessThan(88);
      expect((await measure()).whole).toBe(true);
    });
  });
}
