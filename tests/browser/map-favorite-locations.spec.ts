/*
 * Edits, deletes and adds favourite locations through the settings page and compares the list on
 * screen with the requests the app sends. Request listeners collect into arrays from before
 * sign-in, and the tests read those arrays after the list has shown the change. The edit test
 * depends on its order: the renamed row stays ticked, and the delete then acts on it.
 */
import { test, expect, signInAs, accounts, overflowing, type Page } from './support/fixtures';
import { a11yFindings, t } from './directory-support';
import { openSettingsEntry } from './favorites-support';
import { recordSaves, saved, tilesDrawn } from './map-support';

// Favourite locations: the list, one ticked location edited and deleted, and
// a new one added on the map (opened at the page's own start point).

const boxes = (page: Page) => page.getByTestId('favorite-location');

for (const lang of ['fa', 'en'] as const) {
  test.describe(`favourite locations in ${lang}`, () => {
    test('edit and delete act on the ticked location only', async ({ page }) => {
      const deletes: string[] = [];
      page.on('request', (r) => {
        // The id is the last part of the path: a URL ending in `/deleteFavouriteLocation/2` is
        // recorded as the string '2'.
        if (r.url().includes('/api/account/deleteFavouriteLocation/')) deletes.push(r.url().split('/').pop()!);
      });
      const saves = recordSaves(page);
      await signInAs(page, accounts.customer, lang);
      await openSettingsEntry(page, lang, 'str_selectedLocations');
      await expect(boxes(page)).toHaveCount(2);
      await page.screenshot({ path: test.info().outputPath(`favourite-locations-${lang}.png`) });
      expect(await overflowing(page, '.fav-locations-body')).toEqual([]);
      expect(await a11yFindings(page, '.fav-locations-body')).toEqual([]);

      // Nothing ticked: both buttons do nothing.
      await page.getByRole('button', { name: t(lang, 'str_edit') }).click();
      await page.getByRole('button', { name: t(lang, 'str_delete') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('checkbox', { name: saved.home.name }).click();
      // Only one location can be ticked at a time: ticking the second clears the first, which the
      // next line checks.
      await page.getByRole('checkbox', { name: saved.work.name }).click();
      await expect(page.getByRole('checkbox', { name: saved.home.name })).toHaveAttribute('aria-checked', 'false');

      await page.getByRole('button', { name: t(lang, 'str_edit') }).click();
      const sheet = page.getByRole('dialog', { name: t(lang, 'str_editAddress') });
      const name = sheet.getByRole('textbox', { name: t(lang, 'str_titleChooseAddress') });
      await expect(name).toHaveValue(saved.work.name);
      await page.screenshot({ path: test.info().outputPath(`edit-sheet-${lang}.png`) });
      await name.fill('Office');
      expect(await a11yFindings(page, '.fav-sheet')).toEqual([]);
      await sheet.getByRole('button', { name: t(lang, 'str_confirm'), exact: true }).click();
      await expect(sheet).toBeHidden();
      // The renamed row has to appear still ticked, because the delete below is pressed without
      // ticking anything again.
      await expect(page.getByRole('checkbox', { name: 'Office' })).toHaveAttribute('aria-checked', 'true');
      // The whole array is compared, so exactly one save was sent. It keeps id 2, the point and
      // the address, and changes the name alone.
      expect(saves).toEqual([
        {
          id: 2,
          latitude: saved.work.latitude,
          longitude: saved.work.longitude,
          name: 'Office',
          address: saved.work.address,
        },
      ]);

      await page.getByRole('button', { name: t(lang, 'str_delete') }).click();
      await expect(boxes(page)).toHaveCount(1);
      // This also covers the earlier press with nothing ticked: had it sent a delete, the array
      // would hold more than this one id.
      expect(deletes).toEqual(['2']);
    });

    test('add opens the map; the confirmed place is saved and listed on return', async ({ page }) => {
      const saves = recordSaves(page);
      await signInAs(page, accounts.customer, lang);
      await openSettingsEntry(page, lang, 'str_selectedLocations');
      await expect(boxes(page)).toHaveCount(2);
      await page.getByRole('button', { name: t(lang, 'str_add'), exact: true }).click();
      await tilesDrawn(page);
      await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
      const panel = page.getByTestId('confirm-address');
      // The address is filled in by the page after the panel opens, so the test waits for it
      // before confirming; an empty address would not be saved.
      await expect(panel.getByRole('textbox', { name: t(lang, 'str_address'), exact: true })).not.toHaveValue('');
      await panel
        .getByRole('textbox', { name: `${t(lang, 'str_titleChooseAddress')} (${t(lang, 'str_optional')})` })
        .fill('Shiraz');
      await panel.getByRole('button', { name: t(lang, 'str_confirm'), exact: true }).click();
      await expect(boxes(page)).toHaveCount(3);
      // The index counts from zero, so this is the third row: the new place is listed after the
      // two existing ones.
      await expect(boxes(page).nth(2)).toContainText('Shiraz');
      expect(saves).toHaveLength(1);
      // Four digits allow a difference below 0.00005: 29.631100 would pass, being 0.000032 away,
      // and 29.631200 would fail at 0.000068.
      expect(saves[0]!['latitude']).toBeCloseTo(29.631132, 4);
      expect(saves[0]!['longitude']).toBeCloseTo(52.52021, 4);
      // The new location is listed but not ticked, and no earlier tick has come back.
      await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
    });
  });
}
