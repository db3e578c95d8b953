import { test, expect, presetPreferences, type Page } from './support/fixtures';

// The page's own splash (drawn before any script) and the splash page that
// replaces it must show the logo at the same place, so the swap is not seen.

/** Records where the page's static logo stands, as soon as it is parsed. */
async function recordStaticLogo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const r = document.querySelector('#static-splash img')?.getBoundingClientRect();
      if (r) document.documentElement.dataset['staticLogo'] = JSON.stringify([r.x, r.y, r.width, r.height]);
    });
  });
}

async function logoRects(page: Page) {
  const staticLogo = JSON.parse((await page.locator('html').getAttribute('data-static-logo')) ?? 'null') as number[] | null;
  const box = (await page.locator('.splash-page__logo').boundingBox())!;
  return { staticLogo, reactLogo: [box.x, box.y, box.width, box.height] };
}

// The sign-in waits on the version check, which is held, so the splash stays.
async function holdSignIn(page: Page): Promise<void> {
  await page.route('**/api/app/**', () => {});
}

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: a returning user's splash page draws its logo where the static splash had it, and the static splash goes`, async ({ page }) => {
    await presetPreferences(page, lang);
    await holdSignIn(page);
    await recordStaticLogo(page);
    await page.goto('/');
    await expect(page.locator('.splash-page__logo')).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    const { staticLogo, reactLogo } = await logoRects(page);
    expect(staticLogo).not.toBeNull();
    for (let i = 0; i < 4; i++) expect(Math.abs(reactLogo[i]! - staticLogo![i]!)).toBeLessThanOrEqual(0.5);
  });
}

test('a first start draws the logo at the same place under the language dialog', async ({ page }) => {
  await holdSignIn(page);
  await recordStaticLogo(page);
  await page.goto('/');
  await expect(page.locator('.app-language-dialog')).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  const { staticLogo, reactLogo } = await logoRects(page);
  for (let i = 0; i < 4; i++) expect(Math.abs(reactLogo[i]! - staticLogo![i]!)).toBeLessThanOrEqual(0.5);
});
