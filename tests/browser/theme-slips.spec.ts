/*
 * Drives the app in a real browser and checks computed colours, fonts and box positions instead of
 * comparing pictures. Colours read from an element by `look` pass through `channels`, `luminance`
 * and `contrast`, which yield a ratio to hold against 4.5 for labels or 3 for a graphic. Those
 * reads happen once and don't retry, so the tests first wait for a state, a background or a fill
 * and only then measure. Most tests are registered once per language; the language question is
 * tested once, since it appears before any sign-in.
 */
import type { Locator } from '@playwright/test';
import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { openEditing, textsOf } from './profile-edit-support';

// Parts drawn on the accent keep the accent; their labels take a colour that
// reads on it. Corner labels stay inside their card.

const home = { latitude: 35.7575, longitude: 51.4098 };
test.use({ geolocation: home, permissions: ['geolocation'] });

/**
 * Computed colours come back in this `rgb()` form, so the constants must match it letter for
 * letter. The same accent appears as `#ffc200` where a custom property is read.
 */
const accent = 'rgb(255, 194, 0)';
const white = 'rgb(255, 255, 255)';

/**
 * Keeps red, green and blue and drops any alpha: `rgba(0, 0, 0, 0)` gives [0, 0, 0], so a
 * transparent background would count as black. Callers need an opaque colour. The split expects
 * commas between the channels.
 */
function channels(css: string): number[] {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`not a colour: ${css}`);
  return m[1]!
    .split(',')
    .slice(0, 3)
    .map((v) => Number(v.trim()));
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted. The accent
 * has channels 1, 0.761 and 0, which become 1, 0.54 and 0, so its luminance is about 0.60.
 */
function luminance(css: string): number {
  const [r, g, b] = channels(css).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments doesn't matter and the
 * ratio is at least 1. On the accent, black gives about 0.65 / 0.05 = 13, while white gives only
 * 1.05 / 0.65 = 1.6 and would fail.
 */
function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

/**
 * Reads the element's own background, not what shows through from behind it.
 */
const look = (el: Locator) =>
  el.evaluate((e) => ({ background: getComputedStyle(e).backgroundColor, color: getComputedStyle(e).color }));

async function openOwnProfile(page: Page, lang: Lang) {
  await signInAs(page, accounts.technician, lang);
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('button.bottom-nav__item[data-tab-index="0"]').click();
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test.describe(`in ${lang}`, () => {
    test('the editing tab switch: the chosen part on the accent, the other on white, both labels readable', async ({
      page,
    }) => {
      const t = textsOf(lang);
      await openEditing(page, lang);
      // The second round swaps the roles, so each tab is measured both chosen and not chosen, and
      // the accent has to move with the choice.
      for (const [chosen, other] of [
        ['str_personalInfo', 'str_skills'],
        ['str_skills', 'str_personalInfo'],
      ] as const) {
        await page.getByRole('tab', { name: t[chosen] }).click();
        const on = page.getByRole('tab', { name: t[chosen] });
        await expect(on).toHaveAttribute('aria-selected', 'true');
        await expect(on).toHaveCSS('background-color', accent);
        const off = page.getByRole('tab', { name: t[other] });
        await expect(off).toHaveCSS('background-color', white);
        // Both backgrounds have been waited for above, so these single reads see the settled
        // colours.
        for (const part of [await look(on), await look(off)])
          expect(contrast(part.color, part.background)).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('the location button stays accent with a readable label and spinner', async ({ page }) => {
      let release!: () => void;
      // The executor runs at once, so `release` is set before the route below can use it. Until it
      // is called the save request hangs, which holds the button in its busy state long enough to
      // measure.
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/api/app/SaveLiveCoordinate', async (route) => {
        await held;
        await route.continue();
      });
      await openOwnProfile(page, lang);
      const button = page.getByTestId('location-button');
      // The state goes from 2 before the tap to 0 while the save is held and 1 once it is
      // answered.
      await expect(button).toHaveAttribute('data-state', '2');
      await expect(button).toHaveCSS('background-color', accent);
      const idle = await look(button);
      expect(contrast(idle.color, idle.background)).toBeGreaterThanOrEqual(4.5);
      await button.click();
      await expect(button).toHaveAttribute('data-state', '0');
      await expect(button).toHaveCSS('background-color', accent);
      const spinner = button.locator('ion-spinner');
      await expect(spinner).toBeVisible();
      const spin = await spinner.evaluate((e) => getComputedStyle(e).color);
      // A graphic needs 3:1 against what is around it.
      expect(contrast(spin, accent)).toBeGreaterThanOrEqual(3);
      // Must come after the spinner checks: the answer ends the busy state they measure.
      release();
      await expect(button).toHaveAttribute('data-state', '1');
    });

    test("the supervisor card's status label sits inside the card's corner, clear of the name and picture", async ({
      page,
    }) => {
      await signInAs(page, accounts.technician, lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeAttached();
      await page.evaluate(() => window.kestrunRouteWalk!.open('/supervisor'));
      // Only a card that has the badge will do, because the measuring code below takes the badge
      // for granted.
      const card = page
        .getByTestId('supervisor-item')
        .filter({ has: page.locator('.supervisor-item__badge') })
        .first();
      await expect(card).toBeVisible();
      // All boxes are measured in one call, so they belong to the same layout and scroll position.
      const fits = await card.evaluate((c) => {
        const box = c.getBoundingClientRect();
        const badge = c.querySelector('.supervisor-item__badge')!.getBoundingClientRect();
        // Two boxes are apart when one ends before the other begins on at least one axis. Half a
        // pixel of overlap is allowed for fractional layout: a bottom of 40.3 against a top of 40
        // still passes.
        const apart = (a: DOMRect, b: DOMRect) =>
          a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5 || a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
        // Direct children only: the name and the picture are covered through whichever child holds
        // them.
        const others = [...c.children]
          .filter((e) => !e.classList.contains('supervisor-item__badge'))
          .map((e) => e.getBoundingClientRect());
        // The top right corner in both languages.
        const rightEdge = Math.abs(badge.right - box.right);
        return {
          inside:
            badge.top >= box.top - 0.5 &&
            badge.left >= box.left - 0.5 &&
            badge.right <= box.right + 0.5 &&
            badge.bottom <= box.bottom + 0.5,
          atCorner: Math.abs(badge.top - box.top) < 1 && rightEdge < 1,
          clear: others.every((o) => apart(o, badge)),
        };
      });
      // Comparing the whole object makes a failure show which of the three conditions broke.
      expect(fits).toEqual({ inside: true, atCorner: true, clear: true });
      await page.screenshot({ path: test.info().outputPath(`supervisor-card-${lang}.png`) });
    });
  });
}

test('the language question: its confirm label reads on the accent, in the font the question is set in', async ({
  page,
}) => {
  await page.goto('/');
  const confirm = page.locator('ion-alert.app-language-dialog .app-language-dialog__confirm');
  await expect(confirm).toBeVisible();
  await expect(confirm).toHaveCSS('background-color', accent);
  const label = await look(confirm);
  expect(contrast(label.color, accent)).toBeGreaterThanOrEqual(4.5);
  // The pattern is anchored at the start, so the family must come first in the list and not merely
  // be a fallback; the quotes are optional because they may or may not be in the computed value.
  for (const part of ['.alert-message', '.alert-radio-label', '.app-language-dialog__confirm']) {
    await expect(page.locator(`ion-alert.app-language-dialog ${part}`).first()).toHaveCSS(
      'font-family',
      /^"?kalameh"?/,
    );
  }
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a question dialog is set in the app's font, message and buttons alike (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    await signInAs(page, accounts.customer, lang);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
    await page.getByTestId('tab-body-0').getByRole('button', { name: t['str_settings'], exact: true }).click();
    await page.getByTestId('settings').locator('.settings-item').filter({ hasText: t['str_exitAccount'] }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(t['str_areYouSureLogout']!)).toBeVisible();
    const family = lang === 'fa' ? /^"?kalameh"?/ : /^"?myriad"?/;
    await expect(dialog.getByText(t['str_areYouSureLogout']!)).toHaveCSS('font-family', family);
    for (const key of ['str_confirm', 'str_cancel']) {
      // Measured on the inner span, which draws the label, since a button's inner part can have a
      // font of its own.
      await expect(dialog.getByRole('button', { name: t[key] }).locator('span').first()).toHaveCSS(
        'font-family',
        family,
      );
    }
    // Cancelling leaves the user signed in and shows that the dialog is removed, not just hidden.
    await dialog.getByRole('button', { name: t['str_cancel'] }).click();
    await expect(dialog).toHaveCount(0);
  });
}

/**
 * The path through the catalogue: `building` and then `plumbing` are tapped in the grid, and
 * `leak` is the checkbox that follows.
 */
const wizardNames = {
  fa: { building: 'تاسیسات ساختمان', plumbing: 'لوله‌کشی', leak: 'رفع نشتی' },
  en: { building: 'Building services', plumbing: 'Plumbing', leak: 'Leak repair' },
} as const;

/** The fill a shared button is given (its inner part draws it). */
const fill = (button: Locator) =>
  button.evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim().toLowerCase());

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the request wizard's bottom buttons look pressable while they act (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    await signInAs(page, accounts.customer, lang);
    const grid = page.getByTestId('catalogue-grid');
    await grid.getByRole('button', { name: wizardNames[lang].building, exact: true }).click();
    // The locator is resolved again at each use, so `grid` also finds the content shown after the
    // first tap.
    await grid.getByRole('button', { name: wizardNames[lang].plumbing, exact: true }).click();
    const submit = page.getByRole('button', { name: t['str_submit'] });
    // Nothing chosen yet: still pressable, light grey to say so.
    await expect(page.getByRole('checkbox', { name: wizardNames[lang].leak, exact: true })).toBeVisible();
    // A custom property keeps the notation it was written in, so this compares hex text, not
    // `rgb()`. Polling gives the fill time to change.
    await expect.poll(() => fill(submit)).toBe('#efeded');
    await page.getByRole('checkbox', { name: wizardNames[lang].leak, exact: true }).check();
    await expect.poll(() => fill(submit)).toBe('#ffc200');
    await expect(submit).not.toHaveClass(/button-disabled/);
    const label = await submit
      .locator('span')
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    // Compared with the accent constant because the fill just polled, `#ffc200`, is the same
    // colour: 255, 194, 0.
    expect(contrast(label, accent)).toBeGreaterThanOrEqual(4.5);
    await submit.click();
    const proceed = page.getByRole('button', { name: t['str_continue'] });
    await expect(proceed).toBeVisible();
    // The next step's button must have the accent fill as soon as it can act, with nothing further
    // chosen here.
    await expect.poll(() => fill(proceed)).toBe('#ffc200');
    await expect(proceed).not.toHaveClass(/button-disabled/);
  });
}
