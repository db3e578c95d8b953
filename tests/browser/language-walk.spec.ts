/*
 * Drives three journeys once per language and gathers what otherLanguageTexts returns at chosen
 * stops of each. The same lang value picks the labels used to find controls and the form the texts
 * are checked against. Findings are collected along the way and compared with empty results at the
 * end, so one failure shows the stops together instead of ending at the first. Each reading is
 * taken once without retrying, so the steps wait for the screen to show its content before reading
 * it.
 */
import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';
import { otherLanguageTexts } from './support/language-check';
import { openDirectory, t } from './directory-support';
import { names, tile } from './map-support';

// States that only a journey reaches, in both languages: every text in the
// page's language and digit form, save where that form is meant to be (the
// allowances of the check name each such place).

const home = { latitude: 35.7575, longitude: 51.4098 };
// The position and the permission go together: without the grant the browser would not hand the
// page these coordinates.
test.use({ geolocation: home, permissions: ['geolocation'] });

for (const lang of ['fa', 'en'] as Lang[]) {
  test.describe(`in ${lang}`, () => {
    test('the request wizard: tags, a day and an hour, the summary', async ({ page }) => {
      const found: Record<string, string[]> = {};
      // Stores a stop only when it has findings, so a clean walk leaves the object empty and a
      // failure prints the stop's name with its texts. The name is the key, so a second stop with
      // the same name would overwrite the first.
      const check = async (where: string) => {
        const texts = await otherLanguageTexts(page, lang);
        if (texts.length) found[where] = texts;
      };
      await signInAs(page, accounts.customer, lang);
      await tile(page, names[lang].building).click();
      await tile(page, names[lang].plumbing).click();
      await page.getByRole('checkbox', { name: names[lang].leak, exact: true }).check();
      await check('tags');
      await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
      await page.getByRole('radio', { name: t(lang, 'str_normal') }).click();
      const days = page.locator('.date-menu__day');
      // Waits for the whole list, since the next step picks by position: nth(2) counts from zero
      // and takes the third day.
      await expect(days).toHaveCount(21);
      // A later day offers every hour, so the walk does not depend on the hour it runs at.
      await days.nth(2).click();
      await page.locator('.date-menu__hour[data-hour="10"]').click();
      // Confirms that the hour was taken before the page is read for the details check.
      await expect(page.locator('.date-menu__hour[data-hour="10"]')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('date-menu-summary')).toBeVisible();
      await check('details with a day and an hour');
      await page.getByRole('button', { name: t(lang, 'str_continue') }).click();
      await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
      await page
        .getByTestId('confirm-address')
        .getByRole('button', { name: t(lang, 'str_confirm'), exact: true })
        .click();
      // The locator is strict, so this passes with exactly one checkbox on the page, which marks
      // the arrival at the summary.
      await expect(page.getByRole('checkbox')).toBeVisible();
      await check('summary');
      expect(found).toEqual({});
    });

    test("the directory's filter", async ({ page }) => {
      await openDirectory(page, lang);
      // Read before the filter opens, so that findings of the plain list are kept apart from those
      // of the filter.
      const list = await otherLanguageTexts(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_filter') }).click();
      await expect(page.getByTestId('directory-filter')).toBeVisible();
      await page.getByRole('combobox', { name: t(lang, 'str_state') }).click();
      // The options have to be on screen before the second reading, or their texts could be
      // missed.
      await expect(page.getByRole('option').first()).toBeVisible();
      expect({ list, filter: await otherLanguageTexts(page, lang) }).toEqual({ list: [], filter: [] });
    });

    test("the technician's rating details and QR code", async ({ page }) => {
      await signInAs(page, accounts.technician, lang);
      await expect(page.getByTestId('navbar-manager')).toBeVisible();
      await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
      const tab = page.getByTestId('tab-body-0');
      await tab.getByTestId('rate-pill').click();
      const details = page.getByRole('dialog');
      await expect(details.getByText(t(lang, 'str_total'))).toBeVisible();
      const rating = await otherLanguageTexts(page, lang);
      // A click near the window's corner closes the details. They must be gone before the QR
      // button is clicked, and their texts are already in rating by then.
      await page.mouse.click(5, 5);
      await expect(details).toHaveCount(0);
      await tab.getByTestId('qr-button').click();
      await expect(page.getByTestId('qr-dialog')).toBeVisible();
      expect({ rating, qr: await otherLanguageTexts(page, lang) }).toEqual({ rating: [], qr: [] });
    });
  });
}
