import { test, expect, signInAs, accounts, overflowing, seriousA11yFindings, type Lang } from './support/fixtures';
import { openSettings, settingsRows } from './support/settings';

// The settings page, opened from the settings button of the user's own
// profile tab: its entries per role, the language change that restarts the
// interface in the other direction, and the logout.

const rows = settingsRows;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a customer's settings (${lang}): ten entries, the version, readable and within the screen`, async ({
    page,
  }) => {
    await signInAs(page, accounts.customer, lang);
    await openSettings(page, lang);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByText(lang === 'fa' ? 'v ۲.۰.۸' : 'v 2.0.8')).toBeVisible();
    expect(await overflowing(page, '[data-testid="settings"]')).toEqual([]);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`settings-${lang}.png`) });
  });
}

test("a technician's settings hold the supervisor and plan entries", async ({ page }) => {
  await signInAs(page, accounts.technician, 'en');
  await openSettings(page, 'en');
  await expect(rows(page)).toHaveCount(12);
  await expect(rows(page).nth(2)).toHaveText('Supervisor');
  await expect(rows(page).nth(3)).toHaveText(/Manage tariffs|tariff/i);
});

test('changing the language restarts the app in the other direction on the main screen', async ({ page }) => {
  await signInAs(page, accounts.customer, 'fa');
  await openSettings(page, 'fa');
  const changed = page.waitForRequest((r) => r.url().includes('/api/account/ChangeLanguage'));
  await rows(page).filter({ hasText: 'تغییر زبان' }).click();
  await changed;
  const dialog = page.locator('ion-alert.app-language-dialog');
  await dialog.getByRole('radio', { name: 'English' }).click();
  await dialog.locator('.app-language-dialog__confirm').click();
  const screen = page.getByTestId('navbar-manager');
  await expect(screen).toHaveCSS('direction', 'ltr');
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Started anew: on the home tab, the tab names in English.
  await expect(page.locator('nav.bottom-nav [data-tab-index="2"]')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('nav.bottom-nav [data-tab-index="2"]')).toHaveAccessibleName('Home');
  expect(await page.evaluate(() => localStorage.getItem('kestrun.lang'))).toBe('2');
});

test('choosing the language already set changes nothing', async ({ page }) => {
  await signInAs(page, accounts.customer, 'en');
  await openSettings(page, 'en');
  await rows(page).filter({ hasText: 'Change language' }).click();
  await page.locator('ion-alert.app-language-dialog .app-language-dialog__confirm').click();
  await expect(page.getByTestId('settings')).toBeVisible();
});

test('logout: cancel keeps everything; confirm signs out at the logout page in this tab and the app starts anew on return', async ({
  page,
  control,
}) => {
  await signInAs(page, accounts.customer, 'en');
  await openSettings(page, 'en');
  const logoutRow = rows(page).filter({ hasText: 'Log out' });
  const question = page.getByRole('dialog', { name: 'Are you sure you want to log out?' });

  await logoutRow.click();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByTestId('settings')).toBeVisible();

  await expect.poll(() => control.get('hub-connected?userId=u-customer-1')).toEqual({ connected: true });
  await logoutRow.click();
  const serverLogout = page.waitForRequest((r) => r.url().includes('/api/account/Logout'));
  // The tab itself goes to the sign-in service's logout page, which sends it back to the app's start.
  const signInLogout = page.waitForRequest((r) => r.url().includes('/connect/logout'));
  await question.getByRole('button', { name: 'Confirm' }).click();
  expect((await serverLogout).headers()['authorization']).toMatch(/^Bearer \S+/);
  // The live connection has ended with the session: it delivers nothing more.
  await expect.poll(() => control.get('hub-connected?userId=u-customer-1')).toEqual({ connected: false });
  await signInLogout;

  // Back in the app: it starts again at the splash page and asks for the language as at a first start.
  await expect(page.locator('ion-alert.app-language-dialog')).toBeVisible();
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('kestrun.secure.')))).toEqual(
    [],
  );
  expect(await page.evaluate(() => localStorage.getItem('kestrun.languageIsChosen'))).toBeNull();
  await page.locator('.app-language-dialog__confirm').click();
  // Not signed in any more: the window goes to the sign-in page, which asks for an account again.
  await expect(page.getByRole('button', { name: accounts.customer })).toBeVisible();
});

test('the back action on the settings page closes it, without the main screen asking to leave', async ({ page }) => {
  await signInAs(page, accounts.customer, 'en');
  await openSettings(page, 'en');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await expect(page.getByText('آیا از خروج از اپلیکیشن مطمئن هستید؟')).toHaveCount(0);
  await expect(page.locator('nav.bottom-nav [data-tab-index="0"]')).toHaveAttribute('aria-current', 'page');
});
