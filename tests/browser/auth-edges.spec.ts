import { test, expect, signInAs, accounts } from './support/fixtures';
import { withPushChannel, shown, tapLast, deliver } from './support/push';
import { openSettings, settingsRows } from './support/settings';

// Signing in and out at the edges, in the browser build: dialogs that belong
// to a page a notification closes, a logout that meets an expired token or a
// slow answer, a failed handshake, and the browser's back action around the
// sign-in pages. The popup blocker is on (the Playwright config keeps it on).

const logoutQuestion = 'Are you sure you want to log out?';

test('a chat notification tapped over the logout question closes the question with the settings page', async ({ page, control }) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.customer, 'en');
  await openSettings(page, 'en');
  await settingsRows(page).filter({ hasText: 'Log out' }).click();
  const question = page.getByRole('dialog', { name: logoutQuestion });
  await expect(question).toBeVisible();

  await deliver(page, control, { title: 'Reza', body: 'Hello', data: { screen: '1', userId: 'u-tech-1' } });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await tapLast(page);
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(question).toHaveCount(0);
  // Still signed in: nothing logged out behind the conversation.
  expect(await page.evaluate(() => localStorage.getItem('kestrun.languageIsChosen'))).toBe('true');
  expect(errors).toEqual([]);
});

test('a job notification tapped over the language dialog closes the dialog; no language is stored', async ({ page, control }) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.technician, 'en');
  await openSettings(page, 'en');
  await settingsRows(page).filter({ hasText: 'Change language' }).click();
  const dialog = page.locator('ion-alert.app-language-dialog');
  await expect(dialog).toBeVisible();

  await deliver(page, control, { title: 'New job', body: 'A job waits', data: { screen: '2', TabsTaskStates: '1' } });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await tapLast(page);
  await expect(page.getByTestId('settings')).toHaveCount(0);
  await expect(page.locator('nav.bottom-nav [data-tab-index="2"]')).toHaveAttribute('aria-current', 'page');
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('kestrun.lang'))).toBe('2');
  await expect(page.getByTestId('navbar-manager')).toHaveCSS('direction', 'ltr');
  expect(errors).toEqual([]);
});
