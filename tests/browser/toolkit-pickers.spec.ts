/*
 * Exercises the place picker in two settings: as fixed frames on the gallery page, and live on the
 * referral page, where a new user's choice of country, province and city ends up in one field. The
 * tables hold what differs by language, and the loops build the same tests from each row. Gallery
 * tests start from `openGallery`, so none relies on another's page state. The layout and
 * accessibility helpers return lists of findings, and an empty list is a pass.
 */
import { test, expect, overflowing, seriousA11yFindings, signInAs, accounts, type Page } from './support/fixtures';

// The toolkit's place picker pages, pictures and voice row in both languages,
// and the picker as the referral page opens it against the stand-in.

const languages = [
  { lang: 'fa', dir: 'rtl', title: 'انتخاب کشور', some: 'ایران' },
  { lang: 'en', dir: 'ltr', title: 'Select a country', some: 'Iran' },
] as const;

/**
 * Waits for the fonts as well as the page, because text measured in a fallback font has other
 * widths and would upset the overflow checks.
 */
async function openGallery(page: Page, lang: string) {
  await page.goto(`/gallery.html?lang=${lang}`);
  await expect(page.locator('[data-gallery]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

for (const { lang, dir, some } of languages) {
  test.describe(`toolkit pages in ${lang}`, () => {
    test('the picker pages run in the language direction, fit the phone and pass axe', async ({ page }, testInfo) => {
      await openGallery(page, lang);
      const section = page.locator('[data-section="place-picker"]');
      await section.scrollIntoViewIfNeeded();
      const countries = section.locator('[data-frame="countries"] .location-page');
      await expect(countries).toHaveAttribute('dir', dir);
      await expect(countries.getByRole('button', { name: some, exact: true })).toBeVisible();
      await expect(section.locator('[data-frame="failed"] [role="alert"]')).toBeVisible();
      await expect(section.locator('[data-frame="loading"]').getByRole('progressbar').first()).toBeVisible();
      for (const name of ['place-picker', 'pictures', 'voice']) {
        expect(await overflowing(page, `[data-section="${name}"]`)).toEqual([]);
        expect(await seriousA11yFindings(page, `[data-section="${name}"]`)).toEqual([]);
      }
      const path = testInfo.outputPath(`picker-${lang}.png`);
      await section.screenshot({ path });
      await testInfo.attach(`picker-${lang}`, { path, contentType: 'image/png' });
    });

    test('the search keeps the places that hold the text', async ({ page }) => {
      await openGallery(page, lang);
      const frame = page.locator('[data-frame="countries"]');
      await frame.scrollIntoViewIfNeeded();
      const search = frame.getByRole('searchbox');
      await search.fill(lang === 'fa' ? 'ان' : 'an');
      const shown = await frame.getByRole('listitem').allInnerTexts();
      // Without this, an empty result would pass the loop below without checking anything.
      expect(shown.length).toBeGreaterThan(1);
      // Upper-casing makes the English check ignore case, so "Iran" matches through "IRAN".
      // Persian letters have no case and are compared as they are.
      for (const name of shown) expect(name.toUpperCase()).toContain(lang === 'fa' ? 'ان' : 'AN');
      // Clearing the search must bring back all eight countries of the frame.
      await search.fill('');
      await expect(frame.getByRole('listitem')).toHaveCount(8);
    });

    test('the voice row reads left to right inside the page', async ({ page }) => {
      await openGallery(page, lang);
      const row = page.locator('[data-section="voice"] .voice-player');
      await row.scrollIntoViewIfNeeded();
      await expect(row.locator('.voice-player__time')).toHaveText(lang === 'fa' ? '۰۰:۰۰' : '00:00');
      // The bar stays left to right even on the Persian page, where the time beside it uses
      // Persian digits.
      expect(await row.locator('.voice-player__bar').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      await expect(row.getByRole('button')).toBeVisible();
    });
  });
}

/**
 * `join` is the exact separator expected in the field: "Iran,Tehran," and then the city in
 * English, and a Persian comma with a space on each side in Persian.
 */
const journeys = [
  { lang: 'en', field: 'Select a location', country: 'Iran', province: 'Tehran', join: ',' },
  { lang: 'fa', field: 'انتخاب موقعیت', country: 'ایران', province: 'تهران', join: ' ، ' },
] as const;

for (const j of journeys) {
  test(`the referral page picks a city through the three picker pages (${j.lang})`, async ({ page }, testInfo) => {
    await signInAs(page, accounts.newUser, j.lang);
    const field = page.getByLabel(j.field);
    await expect(field).toBeVisible({ timeout: 15_000 });
    await field.click();
    await page.getByRole('button', { name: j.country, exact: true }).click();
    await page.getByRole('button', { name: j.province, exact: true }).click();
    // The city page is taken as the last picker page in the document, which keeps the locator to
    // one page if earlier ones are still there.
    const cities = page.locator('.location-page').last();
    await expect(cities.locator('.location-page__card').first()).toBeVisible();
    expect(await overflowing(page, '.location-page')).toEqual([]);
    expect(await seriousA11yFindings(page, '.location-page')).toEqual([]);
    const path = testInfo.outputPath(`cities-${j.lang}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`cities-${j.lang}`, { path, contentType: 'image/png' });
    const city = cities.locator('.location-page__card').first();
    // Read before the click, since the card goes away with its page. Taking the name from the
    // screen means the test names no particular city.
    const cityName = (await city.innerText()).trim();
    await city.click();
    // A count of zero covers every picker page, so the city choice must close them all and not
    // just its own.
    await expect(page.locator('.location-page')).toHaveCount(0);
    await expect(field).toHaveValue([j.country, j.province, cityName].join(j.join));
  });
}
