/*
 * Signs in as the customer once per language and as the supervisor in English, and follows each to
 * a call button. Both tests start `recordNavigations` just before the click and then poll the list
 * it returned for the `tel:` address. The supervisor's test needs a waiting job, so it places one
 * through `control` before signing in.
 */
import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';
import { textsOf } from './profile-edit-support';
import { recordNavigations } from './support/navigations';

// The stand-in's demo data as each reader meets it: a reason picked from the
// list reads in the reader's language, and the numbers the call buttons
// dial carry the country code without the plus, as the dialler expects.

const done = { fa: 'انجام شد', en: 'Done' } as const;
const reason = { fa: 'دیگر نیازی ندارم', en: 'I no longer need it' } as const;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a cancelled request reads its reason in the reader's language and calls "+98…" (${lang})`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang);
    await page.locator('nav.bottom-nav [data-tab-index="3"]').click();
    const view = page.getByTestId('requests-view');
    await view.getByRole('tab', { name: done[lang] }).click();
    const cancelled = view.getByTestId('request-1002');
    // Looking for a collapsed button means this click can only open the card; once open, the same
    // locator no longer matches it.
    await cancelled.getByRole('button', { expanded: false }).click();
    await expect(cancelled).toContainText(reason[lang]);
    // The other language's wording is ruled out as well, so a card showing both texts would fail.
    await expect(cancelled).not.toContainText(reason[lang === 'fa' ? 'en' : 'fa']);

    const navigations = await recordNavigations(page);
    await cancelled.getByRole('button', { name: textsOf(lang)['str_call'] }).click();
    await expect.poll(() => navigations).toContain('tel:+989121110003');
  });
}

test('the referral sheet calls a supervised technician at "+98…"', async ({ page, control }) => {
  await control.post('jobs/place', {
    customerId: 'u-customer-1',
    techUserId: 'u-super-1',
    categoryId: 13,
    description: 'Boiler check',
  });
  await signInAs(page, accounts.supervisor, 'en');
  const card = page.getByTestId('tech-requests-view').getByTestId('waiting-list').getByRole('listitem').first();
  await card.getByRole('button', { name: 'Refer' }).click();
  const sheet = page.getByTestId('refer-sheet');
  const first = sheet.getByTestId('refer-technician').first();
  // The sheet's first technician is pinned by name before the call, because the number expected
  // below is his.
  await expect(first).toContainText('Reza Ahmadi');
  const navigations = await recordNavigations(page);
  await first.getByRole('button', { name: 'Call' }).click();
  await expect.poll(() => navigations).toContain('tel:+989121110001');
});
