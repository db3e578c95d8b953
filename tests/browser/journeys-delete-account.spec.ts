/*
 * Walks the account deletion form once per language: pick a reason, describe it, send, confirm in
 * the dialog, then check the request body and the message. The form is opened through the app's
 * route hook, which sign-in has to switch on with `routeWalk`.
 */
import { test, expect, accounts, signInAs, overflowing, seriousA11yFindings, type Lang } from './support/fixtures';

// The account deletion request: the service's reasons, a description, the
// warning, the request and its confirmation; the user stays signed in.

const texts = {
  fa: { reason: 'متخصص مناسب پیدا نکردم', send: 'ارسال', confirm: 'تایید', done: /درخواست حذف حساب/ },
  en: {
    reason: 'I could not find a suitable technician',
    send: 'Send',
    confirm: 'Confirm',
    done: /request to delete the account was submitted/,
  },
} as const;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a user asks for the account to be deleted (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await page.evaluate(() => window.kestrunRouteWalk!.open('/deleteAccount'));
    const reason = page.getByRole('radio', { name: t.reason });
    await expect(reason).toBeVisible();
    expect(await overflowing(page, '.delete-account')).toEqual([]);
    expect(await seriousA11yFindings(page)).toEqual([]);

    await reason.click();
    await page.getByRole('textbox').fill('Moving abroad');
    await page.getByRole('button', { name: t.send }).click();
    // The wait starts before the click and is awaited after it, so a fast request is not missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/account/RequestDeleteAccount'));
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    // The chosen reason travels as id 2 in both languages, and the key is compared exactly as
    // spelled.
    expect((await sent).postDataJSON()).toEqual({ deleteAccountQuestinId: 2, description: 'Moving abroad' });
    await expect(page.getByText(t.done)).toBeVisible();
    await expect(reason).toHaveAttribute('aria-checked', 'true');
  });
}
