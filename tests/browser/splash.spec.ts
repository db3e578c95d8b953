import { test, expect, presetPreferences, overflowing, accounts, type Page } from './support/fixtures';

// The splash page's sign-in button and maker line, as drawn by the browser.

/** A blocked sign-in window fails the sign-in at once, so the button waits wide with its label. */
async function openWithSignInBlocked(page: Page, lang: 'fa' | 'en') {
  await presetPreferences(page, lang);
  await page.addInitScript(() => {
    window.open = () => {
      document.documentElement.dataset['signInTried'] = 'yes';
      return null;
    };
  });
  await page.goto('/');
  // The button is idle before the sign-in starts too: wait for the refused window first.
  await expect(page.locator('html')).toHaveAttribute('data-sign-in-tried', 'yes');
  await expect(page.locator('[data-testid="sign-in"] .app-rlb')).toHaveAttribute('data-state', 'idle');
}

function computed(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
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
  test(`${lang}: the sign-in label is accent, bold, 17 px with 8 px at each side; the maker line is bold`, async ({ page }) => {
    await openWithSignInBlocked(page, lang);
    expect(await computed(page, '.splash-page__button-label')).toEqual({
      color: 'rgb(255, 194, 0)',
      fontWeight: '700',
      fontSize: '17px',
      paddingLeft: '8px',
      paddingRight: '8px',
    });
    const powered = await computed(page, '.splash-page__powered > span:first-child');
    expect(powered.fontWeight).toBe('700');
    expect(powered.color).toBe('rgba(255, 255, 255, 0.54)');
    expect(await overflowing(page, '[data-testid="splash"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`splash-${lang}.png`) });
  });
}

test('a browser sign-in opens one window, the sign-in\'s own, and none after it', async ({ page }) => {
  await presetPreferences(page, 'en');
  const windows: string[] = [];
  page.context().on('page', (p) => windows.push(p.url()));
  const popupOpened = page.waitForEvent('popup');
  await page.goto('/');
  const popup = await popupOpened;
  await popup.getByRole('button', { name: accounts.customer }).click();
  await expect(page.locator('[data-testid="sign-in"] .app-rlb')).toHaveAttribute('data-state', 'success');
  await page.waitForTimeout(500);
  expect(windows).toHaveLength(1);
});
