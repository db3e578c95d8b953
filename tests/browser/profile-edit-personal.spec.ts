/*
 * Drives the editing screen in both languages and compares what it shows with the request bodies
 * it sends. Each test enters through openEditing, takes interface texts from textsOf and the
 * service's own names from the places table. Where a body matters, nextBody is started before the
 * tap that sends it and awaited after, so the request cannot pass unseen. Document buttons carry
 * their status in their accessible name, so finding one by name also checks that status.
 */
import { test, expect, accounts, overflowing, seriousA11yFindings, type Lang } from './support/fixtures';
import { expectSnackbar } from './support/snackbar';
import { editPage, expectPicked, nextBody, openEditing, pickPhoto, textsOf } from './profile-edit-support';

// The personal-information tab of the technician's editing screen: gender and
// place reach the service only with the save button; document pictures go at once.

const places = {
  en: {
    country: 'Iran',
    province: 'Isfahan',
    city: 'Kashan',
    joined: 'Iran,Isfahan,Kashan',
    card: 'national card',
    police: 'Police clearance',
  },
  fa: {
    country: 'ایران',
    province: 'اصفهان',
    city: 'کاشان',
    joined: 'ایران ، اصفهان ، کاشان',
    card: 'کارت ملی',
    police: 'گواهی عدم سوء پیشینه',
  },
} as const;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`gender and place are saved together (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const p = places[lang];
    await openEditing(page, lang);
    await expect(page.locator('.app-scaffold:has(.profile-edit)')).toHaveAttribute(
      'dir',
      lang === 'fa' ? 'rtl' : 'ltr',
    );
    expect(await overflowing(page, '.profile-edit')).toEqual([]);
    expect(await seriousA11yFindings(page, editPage)).toEqual([]);

    const female = page.getByRole('radio', { name: t['str_female'], exact: true });
    await female.click();
    await expect(female).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: new RegExp(t['str_location']!) }).click();
    // The three levels are chosen in order, each list following from the choice before it.
    // Choosing the city ends the selection without a confirm button, which the next check on the
    // location page relies on.
    await page.getByRole('button', { name: p.country, exact: true }).click();
    await page.getByRole('button', { name: p.province, exact: true }).click();
    await page.getByRole('button', { name: p.city, exact: true }).click();
    await expect(page.locator('.location-page')).toHaveCount(0);
    await expect(page.locator('#edit-place-value')).toHaveText(p.joined);

    const sent = nextBody(page, 'account/UpdateProfile');
    await page.getByRole('button', { name: t['str_save'], exact: true }).click();
    // The whole body is compared: the city's id stands for the place, with no country or province
    // beside it. Female goes as 1; the customer test below expects 2 for male.
    expect(await sent).toEqual({ cityId: 312, gender: 1 });
    await expectSnackbar(page, t['str_profileUpdatedSuccessfully']!);
  });

  test(`the national card keeps its leading zeros and a new picture goes at once (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const p = places[lang];
    await openEditing(page, lang);
    // The name joins document and status, so this locator stops matching once the status changes;
    // the check after the upload therefore builds a new one.
    const card = page.getByRole('button', { name: `${p.card} ${t['str_accepted']}` });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const dialog = page.getByRole('dialog');
    // Shown in the page's digits, sent as typed.
    await expect(dialog.getByText(lang === 'fa' ? '۰۰۱۲۳۴۵۶۷۸' : '0012345678', { exact: true })).toBeVisible();
    expect(await overflowing(page, '.edit-dialog')).toEqual([]);
    expect(await seriousA11yFindings(page, '.edit-dialog')).toEqual([]);

    // The tap that asks for a picture is handed to pickPhoto as a callback, so the helper decides
    // when it happens.
    await pickPhoto(page, t, () => dialog.getByRole('button', { name: t['str_licenseMessage'] }).click());
    await expectPicked(page);
    const sent = nextBody(page, 'account/AddIdCard');
    await dialog.getByRole('button', { name: t['str_save'], exact: true }).click();
    const body = await sent;
    // Compared as text on purpose: as a number, 0012345678 would become 12345678 and lose its
    // zeros. In Persian it also shows that the displayed digits are not what is sent.
    expect(body['number']).toBe('0012345678');
    expect(body['status']).toBe(2);
    expect(typeof body['image']).toBe('string');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The service reviews the new picture.
    await expect(page.getByRole('button', { name: `${p.card} ${t['str_requested']}` })).toBeVisible();

    // Any other verification goes by its id.
    await page.getByRole('button', { name: `${p.police} ${t['str_accepted']}` }).click();
    await pickPhoto(page, t, () =>
      page.getByRole('dialog').getByRole('button', { name: t['str_licenseMessage'] }).click(),
    );
    await expectPicked(page);
    const other = nextBody(page, 'account/UpdatePersonalVerification');
    await page.getByRole('dialog').getByRole('button', { name: t['str_save'], exact: true }).click();
    // The police clearance uses the shared route and is told apart by verificationId 1, while the
    // national card has a route of its own and sends its number.
    expect((await other)['verificationId']).toBe(1);
    await expect(page.getByRole('button', { name: `${p.police} ${t['str_requested']}` })).toBeVisible();
  });

  test(`a refused document picture says so and keeps the old status (${lang})`, async ({ page, control }) => {
    const t = textsOf(lang);
    const p = places[lang];
    await openEditing(page, lang);
    // The refusal is set up before the save, for the national card's route, so the upload below is
    // the one that meets it.
    await control.post('fail-next-upload', { route: 'account/AddIdCard' });
    await page.getByRole('button', { name: `${p.card} ${t['str_accepted']}` }).click();
    await pickPhoto(page, t, () =>
      page.getByRole('dialog').getByRole('button', { name: t['str_licenseMessage'] }).click(),
    );
    await expectPicked(page);
    await page.getByRole('dialog').getByRole('button', { name: t['str_save'], exact: true }).click();
    await expectSnackbar(page, t['str_uploadFailed']!);
    // The name still ends in the accepted status: the card must not move to requested when the
    // upload was refused.
    await expect(page.getByRole('button', { name: `${p.card} ${t['str_accepted']}` })).toBeVisible();
  });

  test(`a customer edits only the account card (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    await openEditing(page, lang, {}, accounts.customer);
    // The tabs belong to the technician's screen; a customer gets neither them nor the voice
    // recording and technician details.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t['str_voiceRecord'], exact: true })).toHaveCount(0);
    await expect(page.getByText(t['str_technicianInfo']!)).toHaveCount(0);
    expect(await overflowing(page, '.profile-edit')).toEqual([]);
    expect(await seriousA11yFindings(page, editPage)).toEqual([]);
    await page.getByRole('radio', { name: t['str_male'], exact: true }).click();
    const sent = nextBody(page, 'account/UpdateProfile');
    await page.getByRole('button', { name: t['str_save'], exact: true }).click();
    // A loose match, unlike the technician's save above: other fields may travel along, and just
    // the gender is pinned.
    expect(await sent).toMatchObject({ gender: 2 });
    await expectSnackbar(page, t['str_profileUpdatedSuccessfully']!);
  });
}
