import {
  test,
  expect,
  presetPreferences,
  overflowing,
  animationsSettled,
  accounts,
  isAppPage,
  signInAs,
  type Page,
} from './support/fixtures';
import { pageCaughtUp } from './support/caught-up';

// The splash page's sign-in button and maker line, as drawn by the browser.

/** A sign-in the user denied brings the window back to the splash page, where the button waits wide with its label. */
async function openWithSignInDenied(page: Page, lang: 'fa' | 'en') {
  // Must come before goto: the presets are an init script, and with the language already chosen no
  // dialog holds up the sign-in page.
  await presetPreferences(page, lang);
  await page.goto('/');
  await page.getByRole('button', { name: /deny|cancel|اجازه|لغو/i }).click();
  await page.waitForURL(isAppPage);
  await expect(page.locator('[data-testid="sign-in"] .app-rlb')).toHaveAttribute('data-state', 'idle');
}

function computed(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    // Computed values are resolved by the browser, so colours compare as rgb(...) and bold as 700,
    // however the stylesheet writes them.
    const s = getComputedStyle(el);
    return {
      color: s.color,
      fontWeight: s.fontWeight,
      fontSize: s.fontSize,
      paddingLeft: s.paddingLeft,
      paddingRight: s.paddingRight,
    };
  });
}

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: the sign-in label is accent, bold, 17 px with 8 px at each side; the maker line is bold`, async ({
    page,
  }) => {
    await openWithSignInDenied(page, lang);
    // The button's label is drawn anew as the splash settles: read the one shown at rest
    // (an element replaced mid-read gives empty values).
    await animationsSettled(page, '[data-testid="splash"]');
    await expect
      .poll(() => computed(page, '.splash-page__button-label'))
      .toEqual({
        color: 'rgb(255, 194, 0)',
        fontWeight: '700',
        fontSize: '17px',
        paddingLeft: '8px',
        paddingRight: '8px',
      });
    const powered = await computed(page, '.splash-page__powered > span:first-child');
    expect(powered.fontWeight).toBe('700');
    expect(powered.color).toBe('rgb(86, 85, 85)');
    expect(await overflowing(page, '[data-testid="splash"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`splash-${lang}.png`) });
  });
}

test("a browser sign-in opens no second window: the app's own goes to the sign-in page and comes back", async ({
  page,
}) => {
  const windows: string[] = [];
  page.context().on('page', (p) => windows.push(p.url()));
  await signInAs(page, accounts.customer, 'en');
  // Signed in: the main screen (the button's success state lasts only a second, and may be missed).
  await expect(page.locator('nav.bottom-nav')).toBeVisible();
  await pageCaughtUp(page);
  expect(windows).toEqual([]);
});
