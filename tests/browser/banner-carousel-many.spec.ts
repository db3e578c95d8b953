import {
  test,
  expect,
  signInAs,
  accounts,
  overflowing,
  seriousA11yFindings,
  type Page,
  type Lang,
} from './support/fixtures';
import { tile } from './map-support';

// The home banners with a list far longer than any screen: the band draws
// and loads only the slides near the shown one, and its dots, one per
// banner, cost one element; the rest of the catalogue stays usable.

const total = 100_000;
const names = { fa: 'تاسیسات ساختمان', en: 'Building services' } as const;

/** The service's popular categories answered with `total` banners of category 10, each with a picture key of its own. */
async function manyBanners(page: Page, lang: Lang): Promise<Set<string>> {
  const banners = Array.from({ length: total }, (_, i) => ({
    isLeaf: false,
    categoryName: `${names[lang]} ${i + 1}`,
    categoryId: 10,
    image: `MANYBANNER${i}`,
  }));
  const body = JSON.stringify({ stu: 1, res: banners, msg: 'success' });
  await page.route('**/api/site/GetPopularCategories', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  const asked = new Set<string>();
  page.on('request', (request) => {
    const key = /MANYBANNER\d+/.exec(request.url())?.[0];
    if (key) asked.add(key);
  });
  return asked;
}

const slides = (page: Page) => page.locator('.carousel__slide');
const strip = (page: Page) => page.locator('.carousel__dot-strip');

/** The name of the banner whose slide fills the band now. */
function shownBanner(page: Page): Promise<string | null | undefined> {
  return slides(page).evaluateAll((els) => {
    const band = els[0]?.closest('.carousel__viewport')?.getBoundingClientRect();
    const shown = els.find((el) => band && Math.abs(el.getBoundingClientRect().left - band.left) < 2);
    return shown?.querySelector('button')?.getAttribute('aria-label');
  });
}

for (const lang of ['fa', 'en'] as const) {
  test(`100,000 banners (${lang}): five slides drawn, their pictures alone asked for, and the dots follow a tap`, async ({
    page,
  }, testInfo) => {
    const asked = await manyBanners(page, lang);
    await signInAs(page, accounts.customer, lang);
    await expect(strip(page)).toHaveAttribute('aria-valuemax', String(total));
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '1');
    await expect(slides(page)).toHaveCount(5);
    await expect.poll(() => asked.size).toBeGreaterThan(0);
    expect(asked.size).toBeLessThanOrEqual(5);
    expect(await page.locator('.carousel__dots *').count()).toBeLessThanOrEqual(2);
    expect(await overflowing(page, '.carousel')).toEqual([]);
    expect(await seriousA11yFindings(page, '.carousel')).toEqual([]);

    // The third dot from the reading start: 20 px a dot, the current one centred.
    const box = (await strip(page).boundingBox())!;
    const band = (await page.locator('.carousel').boundingBox())!;
    const centre = band.x + band.width / 2;
    const third = lang === 'fa' ? centre - 2 * 20 : centre + 2 * 20;
    await page.mouse.click(third, box.y + box.height / 2);
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '3');
    await expect.poll(() => shownBanner(page)).toBe(`${names[lang]} 3`);
    expect(asked.size).toBeLessThanOrEqual(10);

    // The arrow keys step along the dots, wrapping round.
    await strip(page).focus();
    await page.keyboard.press(lang === 'fa' ? 'ArrowRight' : 'ArrowLeft');
    await expect(strip(page)).toHaveAttribute('aria-valuenow', '2');
    await page.screenshot({ path: testInfo.outputPath(`banners-${lang}.png`) });

    // The catalogue below answers as usual.
    await tile(page, names[lang]).click();
    await expect(page.locator('.catalogue-heading')).toBeVisible();
  });
}
