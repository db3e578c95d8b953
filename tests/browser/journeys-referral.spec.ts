/*
 * Takes a new user through the referral page and checks the SetIntroducer request that completes
 * the account. Each test signs in as the new user and picks country, province and city in that
 * order, since each choice opens the next list. They then differ in the introducer and the terms:
 * none given, one typed in several digit forms, or the terms left unticked.
 */
import { test, expect, accounts, signInAs, overflowing, seriousA11yFindings, type Lang } from './support/fixtures';
import { fa } from '../../src/utils/language/tables/fa';
import { pageCaughtUp } from './support/caught-up';

// A new user completes the account on the referral page: a city through the
// place picker, an optional introducer and the terms, then the main screen.

const texts = {
  fa: {
    location: 'انتخاب موقعیت',
    country: 'ایران',
    province: 'تهران',
    city: 'ری',
    shown: 'ایران ، تهران ، ری',
    confirm: 'تایید',
  },
  en: {
    location: 'Select a location',
    country: 'Iran',
    province: 'Tehran',
    city: 'Rey',
    shown: 'Iran,Tehran,Rey',
    confirm: 'Confirm',
  },
} as const;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a new user picks a city, accepts the terms and reaches the main screen (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await signInAs(page, accounts.newUser, lang);
    const location = page.getByRole('textbox', { name: t.location });
    await expect(location).toBeVisible();
    expect(await overflowing(page, '.reagent')).toEqual([]);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await expect(page.locator('.reagent')).toHaveCSS('direction', lang === 'fa' ? 'rtl' : 'ltr');

    await location.click();
    await page.getByRole('listitem').filter({ hasText: t.country }).click();
    // The text filter also matches rows that merely contain the word, and a click on several
    // matches is an error, so the first is taken.
    await page.getByRole('listitem').filter({ hasText: t.province }).first().click();
    await page.getByRole('listitem').filter({ hasText: t.city }).click();
    await expect(location).toHaveValue(t.shown);

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/account/SetIntroducer'));
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t.confirm }).click();
    // An introducer left blank still travels, as an empty string, and the picked city goes as its
    // id, 302.
    expect((await sent).postDataJSON()).toEqual({ introducer: '', cityId: 302 });
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
  });
}

// The same number in Persian digits, in Arabic digits, and in Latin digits with a space at either
// end. All three must be sent as 09121110001.
for (const typed of ['۰۹۱۲۱۱۱۰۰۰۱', '٠٩١٢١١١٠٠٠١', ' 09121110001 ']) {
  test(`an introducer typed as "${typed}" is sent in Latin digits and found`, async ({ page }) => {
    await signInAs(page, accounts.newUser, 'fa');
    const t = texts.fa;
    await page.getByRole('textbox', { name: t.location }).click();
    await page.getByRole('listitem').filter({ hasText: t.country }).click();
    await page.getByRole('listitem').filter({ hasText: t.province }).first().click();
    await page.getByRole('listitem').filter({ hasText: t.city }).click();
    await page.getByRole('textbox', { name: fa['str_introducerPhoneNumber'] }).fill(typed);
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/account/SetIntroducer'));
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t.confirm }).click();
    const answer = await answered;
    expect(answer.request().postDataJSON()).toEqual({ introducer: '09121110001', cityId: 302 });
    expect(((await answer.json()) as { stu: number }).stu).toBe(1);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
  });
}

test('the confirm button stays inactive without the terms', async ({ page }) => {
  await signInAs(page, accounts.newUser, 'en');
  await page.getByRole('textbox', { name: 'Select a location' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Iran' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Tehran' }).first().click();
  await page.getByRole('listitem').filter({ hasText: 'Rey' }).click();
  // The city is already picked, so the terms are all that is missing. The listener has to be in
  // place before the click.
  let sent = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/account/SetIntroducer')) sent = true;
  });
  // Forced, because an ordinary click would wait for the button to become enabled until the test
  // timed out.
  await page.getByRole('button', { name: 'Confirm' }).click({ force: true });
  // Lets the page settle first, so that a request set off by the click has had its chance to be
  // seen.
  await pageCaughtUp(page);
  expect(sent).toBe(false);
});
