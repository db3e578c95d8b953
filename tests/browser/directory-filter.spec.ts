/*
 * Follows filter choices from the filter page to the requests the directory makes. Each test calls
 * `recordPages` before opening the directory, so `asked[0]` is the opening load and every later
 * index is a request caused by the test's own steps. The tests cover the ways out of the filter
 * page: saving, the back arrow, which drops the filter, and the system back, which applies it.
 */
import { test, expect, overflowing, type Page } from './support/fixtures';
import { a11yFindings, directoryCards, openDirectory, recordPages, t } from './directory-support';
import { pageCaughtUp } from './support/caught-up';

// The directory's filter page: gender, place and two levels of skill, the
// chips and their removal, saving and the back arrow.

const names = {
  fa: { iran: 'ایران', tehranProvince: 'تهران', rey: 'ری', building: 'تاسیسات ساختمان', plumbing: 'لوله‌کشی' },
  en: { iran: 'Iran', tehranProvince: 'Tehran', rey: 'Rey', building: 'Building services', plumbing: 'Plumbing' },
} as const;

/**
 * Picks one option from the combobox with the given accessible name. The exact match keeps an
 * option that merely contains the text from being taken. Waiting for the options to disappear
 * matters when calls follow each other, as the next call would otherwise find the previous list
 * still open.
 */
async function choose(page: Page, hint: string, option: string) {
  await page.getByRole('combobox', { name: hint }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

const filterPage = (page: Page) => page.getByTestId('directory-filter');
/**
 * Gives the chip labels in page order, from the first inner span of each chip. It reads once and
 * does not retry, so callers must first wait for the view to settle.
 */
const chipTexts = (page: Page, where: 'filter-chips' | 'directory-chips') =>
  page.getByTestId(where).locator('span > span:first-child').allInnerTexts();

for (const lang of ['fa', 'en'] as const) {
  const n = names[lang];
  test.describe(`directory filter in ${lang}`, () => {
    test('every choice becomes a chip; nothing is asked until saved, then page 1 of the whole filter', async ({
      page,
    }) => {
      const asked = recordPages(page);
      await openDirectory(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_filter') }).click();
      await expect(filterPage(page)).toBeVisible();
      // The country is already set when the page opens, which is why an Iran chip appears below
      // although no test step chooses it.
      await expect(page.getByRole('combobox', { name: t(lang, 'str_country') })).toHaveValue(n.iran);
      await page.getByRole('radio', { name: t(lang, 'str_female'), exact: true }).click();
      await choose(page, t(lang, 'str_state'), n.tehranProvince);
      await choose(page, t(lang, 'str_city'), n.rey);
      await choose(page, t(lang, 'str_skill'), n.building);
      await choose(page, t(lang, 'str_selectAService'), n.plumbing);
      // The order is checked too: the gender comes first although the country was set before it,
      // then the place from wide to narrow, then the skill.
      expect(await chipTexts(page, 'filter-chips')).toEqual([
        t(lang, 'str_female'),
        n.iran,
        n.tehranProvince,
        n.rey,
        n.building,
        n.plumbing,
      ]);
      // Still only the opening load: the five choices above have asked for nothing.
      expect(asked).toHaveLength(1);
      await page.screenshot({ path: test.info().outputPath(`filter-${lang}.png`) });
      expect(await overflowing(page, '[data-testid="directory-filter"]')).toEqual([]);
      expect(await a11yFindings(page, '[data-testid="directory-filter"]')).toEqual([]);

      await page.getByRole('button', { name: t(lang, 'str_save') }).click();
      await expect(filterPage(page)).toBeHidden();
      await expect.poll(() => asked.length).toBe(2);
      // Only the deeper skill is sent: `categoryId` is 11 with plumbing chosen, while building
      // services alone gives 1 in the next test.
      expect(asked[1]).toEqual({
        page: 1,
        body: { cityId: 302, provinceId: 8, countryId: 1, search: null, gender: 1, categoryId: 11, isParent: false },
      });
      expect(await chipTexts(page, 'directory-chips')).toEqual([
        t(lang, 'str_female'),
        n.iran,
        n.tehranProvince,
        n.rey,
        n.building,
        n.plumbing,
      ]);
    });

    test('closing chips on the directory asks for page 1 without them and their dependants', async ({ page }) => {
      const asked = recordPages(page);
      await openDirectory(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_filter') }).click();
      await page.getByRole('radio', { name: t(lang, 'str_male'), exact: true }).click();
      await choose(page, t(lang, 'str_state'), n.tehranProvince);
      await choose(page, t(lang, 'str_city'), n.rey);
      await choose(page, t(lang, 'str_skill'), n.building);
      await page.getByRole('button', { name: t(lang, 'str_save') }).click();
      await expect.poll(() => asked.length).toBe(2);
      const remove = (chip: string) =>
        page
          .getByTestId('directory-chips')
          .getByRole('button', { name: `${t(lang, 'str_delete')} ${chip}` })
          .click();

      // Rey has nothing below it, so only `cityId` falls back to -1 and province 8 stays.
      await remove(n.rey);
      await expect.poll(() => asked.length).toBe(3);
      expect(asked[2]).toMatchObject({
        page: 1,
        body: { cityId: -1, provinceId: 8, countryId: 1, gender: 2, categoryId: 1 },
      });
      // Closing the country takes the province with it, so all three place ids are now -1, while
      // gender 2 and category 1 are untouched.
      await remove(n.iran);
      await expect.poll(() => asked.length).toBe(4);
      expect(asked[3]).toMatchObject({
        page: 1,
        body: { cityId: -1, provinceId: -1, countryId: -1, gender: 2, categoryId: 1 },
      });
      expect(await chipTexts(page, 'directory-chips')).toEqual([t(lang, 'str_male'), n.building]);
      await remove(t(lang, 'str_male'));
      await remove(n.building);
      // Each of the two closings makes its own request, taking the count from 4 to 6; the last
      // one, `asked[5]`, carries neither gender nor category.
      await expect.poll(() => asked.length).toBe(6);
      expect(asked[5]!.body).toMatchObject({ gender: -1, categoryId: -1 });
      await expect(directoryCards(page)).toHaveCount(10);
    });

    test('chips closed on the filter page take their dependants and wait for saving; the back arrow restores the whole directory', async ({
      page,
    }) => {
      const asked = recordPages(page);
      await openDirectory(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_filter') }).click();
      await choose(page, t(lang, 'str_skill'), n.building);
      await choose(page, t(lang, 'str_selectAService'), n.plumbing);
      await page.getByRole('radio', { name: t(lang, 'str_notImportant') }).click();
      await page
        .getByTestId('filter-chips')
        .getByRole('button', { name: `${t(lang, 'str_delete')} ${n.building}` })
        .click();
      // Closing the upper skill has removed plumbing too. The "not important" choice keeps a chip
      // of its own.
      expect(await chipTexts(page, 'filter-chips')).toEqual([t(lang, 'str_notImportant'), n.iran]);
      await expect(page.getByRole('combobox', { name: t(lang, 'str_skill') })).toHaveValue('');
      expect(asked).toHaveLength(1);
      await page.getByRole('button', { name: t(lang, 'str_save') }).click();
      await expect.poll(() => asked.length).toBe(2);
      // "Not important" is sent as gender 0, which differs from the -1 sent when no gender is
      // chosen.
      expect(asked[1]!.body).toMatchObject({ gender: 0, categoryId: -1 });

      await page.getByRole('button', { name: t(lang, 'str_filter') }).click();
      await page.getByRole('button', { name: t(lang, 'str_back') }).click();
      await expect(filterPage(page)).toBeHidden();
      // The arrow also clears the filter saved a moment ago: no chips, ten cards again, and no
      // third request.
      expect(await chipTexts(page, 'directory-chips')).toEqual([]);
      await expect(directoryCards(page)).toHaveCount(10);
      await pageCaughtUp(page);
      expect(asked).toHaveLength(2);
    });
  });
}

test('a filter left by the system back is applied as saving does: page 1 of that filter, then its pages only', async ({
  page,
}) => {
  const asked = recordPages(page);
  await openDirectory(page, 'en');
  await page.getByRole('button', { name: t('en', 'str_filter') }).click();
  await page.getByRole('radio', { name: t('en', 'str_female'), exact: true }).click();
  // This goes back through the browser's history instead of pressing the page's arrow, and the
  // outcome differs: the filter is kept and applied.
  await page.goBack();
  await expect(filterPage(page)).toBeHidden();
  expect(await chipTexts(page, 'directory-chips')).toEqual([t('en', 'str_female'), 'Iran']);
  await expect(directoryCards(page).first()).toBeVisible();
  // Checked after the first card is visible, because an absent text would also pass before any
  // result had arrived.
  await expect(page.getByTestId('directory').getByText(t('en', 'str_noTechnicianFound'))).toHaveCount(0);
  // Reaching the end of the list makes the directory ask for its next page.
  await page.getByTestId('directory-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => asked.length).toBeGreaterThan(2);
  // The slice skips the opening load, leaving page 1 and then page 2, both with gender 1.
  expect(asked.slice(1, 3).map((a) => [a.page, a.body['gender']])).toEqual([
    [1, 1],
    [2, 1],
  ]);
  // Covers requests beyond those two as well, so a single unfiltered page mixed in would fail.
  expect(asked.slice(1).every((a) => a.body['gender'] === 1)).toBe(true);
});

test('a filter whose chips were all closed, left by the system back, shows the whole directory again', async ({
  page,
}) => {
  const asked = recordPages(page);
  await openDirectory(page, 'en');
  // `count` does not wait, so this relies on the cards being drawn once `openDirectory` returns.
  // The number is what the directory must show again at the end.
  const first = await directoryCards(page).count();
  await page.getByRole('button', { name: t('en', 'str_filter') }).click();
  await page.getByRole('radio', { name: t('en', 'str_female'), exact: true }).click();
  // The gender and the country set on opening; each chip's close goes.
  const chips = page.getByTestId('filter-chips').getByRole('button');
  await expect(chips).toHaveCount(2);
  // Closing a chip moves the next one into first place, so the same locator is used twice, with
  // the count awaited in between.
  await chips.first().click();
  await expect(chips).toHaveCount(1);
  await chips.first().click();
  await expect(chips).toHaveCount(0);
  await page.goBack();
  await expect(filterPage(page)).toBeHidden();
  expect(await chipTexts(page, 'directory-chips')).toEqual([]);
  await expect(directoryCards(page)).toHaveCount(first);
  // Leaving with an empty filter asks for nothing new; the opening load is still the only request.
  expect(asked).toHaveLength(1);
});
