import { test, expect, presetPreferences, type Page } from './support/fixtures';

// The page's own splash (drawn before any script) and the splash page that
// replaces it must show the logo and the maker's line at the same place, so
// the swap is not seen.

/** Records where the page's static logo stands, as soon as it is parsed. */
async function recordStaticLogo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const rect = (selector: string) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r ? [r.x, r.y, r.width, r.height] : null;
      };
      document.documentElement.dataset['staticLogo'] = JSON.stringify(rect('#static-splash img'));
      document.documentElement.dataset['staticLine'] = JSON.stringify([
        rect('#static-splash p'),
        rect('#static-splash p i'),
      ]);
    });
  });
}

async function logoRects(page: Page) {
  const staticLogo = JSON.parse((await page.locator('html').getAttribute('data-static-logo')) ?? 'null') as
    number[] | null;
  const box = (await page.locator('.splash-page__logo').boundingBox())!;
  return { staticLogo, reactLogo: [box.x, box.y, box.width, box.height] };
}

/** The maker's line and its logo, static and drawn by the page. */
async function lineRects(page: Page) {
  const [staticRow, staticMark] = JSON.parse(
    (await page.locator('html').getAttribute('data-static-line')) ?? '[null, null]',
  ) as (number[] | null)[];
  const rect = async (selector: string) => {
    const b = (await page.locator(selector).boundingBox())!;
    return [b.x, b.y, b.width, b.height];
  };
  return { staticRow, staticMark, row: await rect('.splash-page__powered'), mark: await rect('.splash-page__maker') };
}

const near = (a: number[] | null | undefined, b: number[], indexes = [0, 1, 2, 3]) => {
  expect(a).toBeTruthy();
  for (const i of indexes) expect(Math.abs(b[i]! - a![i]!), `at ${i}: ${a} / ${b}`).toBeLessThanOrEqual(0.5);
};

// The sign-in waits on the version check, which is held, so the splash stays.
async function holdSignIn(page: Page): Promise<void> {
  await page.route('**/api/app/**', () => {});
}

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: a returning user's splash page draws its logo and maker's line where the static splash had them, and the static splash goes`, async ({
    page,
  }) => {
    await presetPreferences(page, lang);
    await holdSignIn(page);
    await recordStaticLogo(page);
    await page.goto('/');
    await expect(page.locator('.splash-page__logo')).toBeVisible();
    await expect(page.locator('#static-splash')).toHaveCount(0);
    const { staticLogo, reactLogo } = await logoRects(page);
    expect(staticLogo).not.toBeNull();
    for (let i = 0; i < 4; i++) expect(Math.abs(reactLogo[i]! - staticLogo![i]!)).toBeLessThanOrEqual(0.5);
    const line = await lineRects(page);
    near(line.staticRow, line.row);
    // The static line is set in the Persian font; English text is as wide as its own font makes it.
    near(line.staticMark, line.mark, lang === 'fa' ? [0, 1, 2, 3] : [1, 2, 3]);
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
