import {
  test,
  expect,
  signInAs,
  accounts,
  chooseAccount,
  presetPreferences,
  isAppPage,
  overflowing,
  type Page,
  type Lang,
} from './support/fixtures';
import { withPushChannel, shown, tapLast, deliver } from './support/push';
import { openSettings, settingsRows } from './support/settings';

// Signing in and out at the edges, in the browser build: dialogs that belong
// to a page a notification closes, a logout that meets an expired token or a
// slow answer, a failed handshake, and the browser's back action around the
// sign-in pages. The popup blocker is on (the Playwright config keeps it on).

const logoutQuestion = 'Are you sure you want to log out?';

test('a chat notification tapped over the logout question closes the question with the settings page', async ({
  page,
  control,
}) => {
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

test('a job notification tapped over the language dialog closes the dialog; no language is stored', async ({
  page,
  control,
}) => {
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

/** Every address the tab or a popup asked for the sign-in service's authorisation. */
function authorisations(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (r) => {
    if (r.url().includes('/connect/authorize?')) seen.push(r.url());
  });
  return seen;
}

const secureEntries = (page: Page) =>
  page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('kestrun.secure.')));

test('logout with an expired token: the 401 starts no sign-in, and the user ends signed out', async ({
  page,
  control,
}) => {
  await signInAs(page, accounts.customer, 'en');
  await openSettings(page, 'en');
  const asked = authorisations(page);
  await control.post('expire-tokens', { userId: 'u-customer-1' });
  await settingsRows(page).filter({ hasText: 'Log out' }).click();
  const refused = page.waitForResponse((r) => r.url().includes('/api/account/Logout'));
  const signInLogout = page.context().waitForEvent('request', (r) => r.url().includes('/connect/logout'));
  await page.getByRole('dialog', { name: logoutQuestion }).getByRole('button', { name: 'Confirm' }).click();
  expect((await refused).status()).toBe(401);
  await signInLogout;
  // Back at the app's start, signed out, having asked the sign-in service for nothing.
  await expect(page.locator('ion-alert.app-language-dialog')).toBeVisible();
  expect(asked).toEqual([]);
  expect(await secureEntries(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('kestrun.languageIsChosen'))).toBeNull();
});

test("a slow logout still reaches the sign-in service's logout page: the tab goes there and back to the app's start", async ({
  page,
}) => {
  await signInAs(page, accounts.customer, 'en');
  await openSettings(page, 'en');
  // 6 s: inside the call's 10 s limit, but past the tap's user activation.
  await page.route('**/api/account/Logout', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 6000));
    await route.continue();
  });
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  await settingsRows(page).filter({ hasText: 'Log out' }).click();
  const leaving = page.waitForRequest((r) => r.url().includes('/connect/logout'), { timeout: 20_000 });
  await page.getByRole('dialog', { name: logoutQuestion }).getByRole('button', { name: 'Confirm' }).click();
  const logoutPage = new URL((await leaving).url());
  expect(new URL(logoutPage.searchParams.get('returnUrl')!).pathname).toBe('/auth-callback.html');

  // Back at the app's start, signed out: the language is asked as at a first start.
  const languageDialog = page.locator('ion-alert.app-language-dialog');
  await expect(languageDialog).toBeVisible({ timeout: 10_000 });
  expect(page.url()).not.toContain('auth-callback');
  expect(await secureEntries(page)).toEqual([]);
  await languageDialog.locator('.app-language-dialog__confirm').click();
  await expect(page.getByRole('button', { name: accounts.customer })).toBeVisible();
  expect(popups).toEqual([]);
});

const signInButton = (page: Page) => page.locator('[data-testid="sign-in"] .app-rlb');

/** Records, per load of the app, each state the sign-in button takes (it starts idle before its first try). */
async function recordSignInStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { signInStates: seen });
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (el.classList.contains('app-rlb')) seen.push(el.getAttribute('data-state') ?? '');
      }
    }).observe(document, { attributes: true, attributeFilter: ['data-state'], subtree: true });
  });
}

/** The sign-in of this load has run and failed: the button is back, idle, for another try. */
async function signInEndedIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const seen = (window as unknown as { signInStates: string[] }).signInStates;
    return seen.includes('loading') && seen.at(-1) === 'idle';
  });
  await expect(signInButton(page)).toHaveAttribute('data-state', 'idle');
}

/** Taps the idle sign-in button once its state records start afresh. */
async function tapSignIn(page: Page): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { signInStates: string[] }).signInStates.length = 0));
  await page.locator('[data-testid="sign-in"] button').click();
}

/** The preferences a returning user has, and the ones a failed handshake must leave alone. */
const kept = { lang: '2', languageIsChosen: 'true', showIntro: 'false', showUpdateDialog: 'true' };

const storedPreferences = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`kestrun.${k}`)])),
    Object.keys(kept),
  );

for (const [kind, answer] of [
  [
    '"stu" 0',
    { status: 200, contentType: 'application/json', body: JSON.stringify({ stu: 0, res: null, msg: 'str_error' }) },
  ],
  ['a 500', { status: 500, contentType: 'application/json', body: '{}' }],
  ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }],
] as const) {
  test(`a failed handshake (${kind}) drops only the tokens: the preferences stay, and a retry signs in`, async ({
    page,
  }) => {
    await presetPreferences(page, 'en', { showUpdateDialog: 'true' });
    await recordSignInStates(page);
    await page.route('**/api/account/RegisterConfirm', (route) => route.fulfill(answer), { times: 1 });
    await page.goto('/');
    await chooseAccount(page, accounts.customer);
    await signInEndedIdle(page);
    expect(await storedPreferences(page)).toEqual(kept);
    expect(await secureEntries(page)).toEqual([]);

    // The retry asks for the account again (no token is left) and reaches the main screen.
    await tapSignIn(page);
    await chooseAccount(page, accounts.customer);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    expect(await storedPreferences(page)).toEqual(kept);
  });
}

test('a null profile value reads as empty (a mandatory one leads to the referral page) and an item without a name is skipped', async ({
  page,
}) => {
  await presetPreferences(page, 'en');
  await page.route('**/api/account/RegisterConfirm', async (route) => {
    const answer = (await (await route.fetch()).json()) as { res: Record<string, unknown> };
    answer.res['profileInfo'] = [
      { name: 'CityId', value: '12', isMandatory: true },
      { name: 'NationalCode', value: null, isMandatory: true },
      { value: 'stray', isMandatory: false },
      { name: null, value: 'stray', isMandatory: true },
    ];
    await route.fulfill({ json: answer });
  });
  await page.goto('/');
  await chooseAccount(page, accounts.customer);
  await expect(signInButton(page)).toHaveAttribute('data-state', 'success');
  await expect(page.locator('.reagent')).toBeVisible();
});

const tab = (page: Page, i: number) => page.locator(`nav.bottom-nav [data-tab-index="${i}"]`);
const exitQuestion = 'آیا از خروج از اپلیکیشن مطمئن هستید؟';

test("the browser's back on the main screen, after the sign-in: chats go home, home asks before leaving, never the sign-in pages", async ({
  page,
}) => {
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await tab(page, 1).click();
  await page.goBack();
  await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
  expect(isAppPage(new URL(page.url()))).toBe(true);

  await page.goBack();
  const question = page.getByRole('dialog', { name: exitQuestion });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // Again: the question comes back each time, and the app stays.
  await page.goBack();
  await expect(question).toBeVisible();
  expect(isAppPage(new URL(page.url()))).toBe(true);
  await expect(page.getByText('The sign-in request has expired')).toHaveCount(0);
});

test("back from the renewal's sign-in page is a cancelled sign-in: no loop, the old token is used no more, a retry works", async ({
  page,
  control,
}) => {
  // An unload listener keeps the app out of the back-forward cache: the browser loads it anew on back.
  await page.addInitScript(() => window.addEventListener('unload', () => {}));
  await recordSignInStates(page);
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  const oldToken = await page.evaluate(() => sessionStorage.getItem('kestrun.secure.access_token'));
  expect(oldToken).toBeTruthy();
  const staleCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/') && r.headers()['authorization'] === `Bearer ${oldToken}`) staleCalls.push(r.url());
  });

  // A call refused after the tokens expired renews the sign-in: the tab goes to the sign-in page.
  await control.post('expire-tokens', { userId: 'u-customer-1' });
  const leaving = page.waitForURL((url) => !isAppPage(url));
  // The profile tab asks for the profile; the hub, cut off, may be refused first and leave before the tap.
  await page
    .evaluate(() => document.querySelector<HTMLElement>('nav.bottom-nav [data-tab-index="0"]')?.click())
    .catch(() => {});
  await leaving;
  await expect(page.getByRole('button', { name: accounts.customer })).toBeVisible();
  staleCalls.length = 0;
  const asked = authorisations(page);

  await page.goBack();
  await page.waitForURL(isAppPage);
  await signInEndedIdle(page);
  expect(asked).toEqual([]);
  expect(isAppPage(new URL(page.url()))).toBe(true);
  expect(await secureEntries(page)).toEqual([]);

  // Cancelling at the sign-in page brings the tab back to the idle button, with no call on the old token.
  await tapSignIn(page);
  await page.waitForURL((url) => !isAppPage(url));
  await page.getByRole('button', { name: /deny|cancel/i }).click();
  await page.waitForURL(isAppPage);
  // The cancelled sign-in before cleared the preferences, as a cancelled sign-in does: the language is asked first.
  const languageDialog = page.locator('ion-alert.app-language-dialog');
  await languageDialog.getByRole('radio', { name: 'English' }).click();
  await languageDialog.locator('.app-language-dialog__confirm').click();
  await signInEndedIdle(page);
  expect(asked).toHaveLength(1);
  expect(staleCalls).toEqual([]);

  await tapSignIn(page);
  await chooseAccount(page, accounts.customer);
  // The declined sign-in cleared the preferences again; the app, loaded anew, asks once more.
  await languageDialog.locator('.app-language-dialog__confirm').click();
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  expect(staleCalls).toEqual([]);
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the language dialog (${lang}) is half the screen wide, its texts wrapped within it, at 412 and 320 px`, async ({
    page,
  }) => {
    await signInAs(page, accounts.customer, lang);
    await openSettings(page, lang);
    await settingsRows(page)
      .filter({ hasText: lang === 'fa' ? 'تغییر زبان' : 'Change language' })
      .click();
    const box = page.locator('ion-alert.app-language-dialog .alert-wrapper');
    for (const width of [412, 320]) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(async () => Math.round((await box.boundingBox())!.width)).toBe(width / 2);
      expect(await overflowing(page, 'ion-alert.app-language-dialog .alert-wrapper')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`language-dialog-${lang}-${width}.png`) });
    }
    // With the text twice as large the words wrap between them, still within the box.
    await page.addStyleTag({
      content: [
        'ion-alert.app-language-dialog .alert-message, ion-alert.app-language-dialog .app-language-dialog__confirm { font-size: 30px !important; }',
        'ion-alert.app-language-dialog .alert-radio-label { font-size: 26px !important; }',
      ].join('\n'),
    });
    expect(await overflowing(page, 'ion-alert.app-language-dialog .alert-wrapper')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`language-dialog-${lang}-320-large.png`) });
  });
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the settings dividers (${lang}) are indented 16 on the left and 64 on the right`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang);
    await openSettings(page, lang);
    const insets = await page.evaluate(() => {
      const rows = document.querySelector('[data-testid="settings"] .settings-page__rows')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="settings"] .settings-item__divider')].map((d) => {
        const r = d.getBoundingClientRect();
        return [Math.round(r.left - rows.left), Math.round(rows.right - r.right)];
      });
    });
    expect(insets).toHaveLength(9);
    expect(new Set(insets.map((i) => i.join(' ')))).toEqual(new Set(['16 64']));
  });
}

const languageName: Record<Lang, string> = { fa: 'فارسی', en: 'English' };
const cancelName: Record<Lang, string> = { fa: 'انصراف', en: 'Cancel' };
const confirmName: Record<Lang, string> = { fa: 'تایید', en: 'Confirm' };
const logoutName: Record<Lang, string> = { fa: 'خروج از حساب', en: 'Log out' };

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the whole cycle (${lang}): sign-in, back on the main screen, a failed handshake, sign-in, logout with an expired token, a signed-out start`, async ({
    page,
    control,
  }) => {
    await recordSignInStates(page);
    // The intro slides were seen on an earlier install; nothing else is stored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('kestrun.test.preset')) return;
      sessionStorage.setItem('kestrun.test.preset', '1');
      localStorage.setItem('kestrun.showIntro', 'false');
    });
    const languageDialog = page.locator('ion-alert.app-language-dialog');

    // A first start: the language, then the sign-in in this tab.
    await page.goto('/');
    await languageDialog.getByRole('radio', { name: languageName[lang] }).click();
    await languageDialog.locator('.app-language-dialog__confirm').click();
    await chooseAccount(page, accounts.customer);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();

    // The browser's back stays on the main screen: chats go home, home asks before leaving.
    await tab(page, 1).click();
    await page.goBack();
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    const question = page.getByRole('dialog', { name: exitQuestion });
    await question.getByRole('button', { name: cancelName[lang] }).click();
    await expect(question).toBeHidden();
    expect(isAppPage(new URL(page.url()))).toBe(true);

    // The next start's handshake fails: the tokens go, the language stays and is not asked.
    await page.route('**/api/account/RegisterConfirm', (route) => route.fulfill({ status: 500, body: '' }), {
      times: 1,
    });
    await page.reload();
    await signInEndedIdle(page);
    await expect(languageDialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kestrun.lang'))).toBe(lang === 'fa' ? '1' : '2');
    expect(await secureEntries(page)).toEqual([]);

    // Signing in again reaches the main screen without a language question.
    await tapSignIn(page);
    await chooseAccount(page, accounts.customer);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await expect(languageDialog).toHaveCount(0);

    // Logout with an expired token ends signed out, through the logout page in this tab.
    await openSettings(page, lang);
    const asked = authorisations(page);
    await control.post('expire-tokens', { userId: 'u-customer-1' });
    await settingsRows(page).filter({ hasText: logoutName[lang] }).click();
    const refused = page.waitForResponse((r) => r.url().includes('/api/account/Logout'));
    const signInLogout = page.waitForRequest((r) => r.url().includes('/connect/logout'));
    await page.getByRole('dialog').getByRole('button', { name: confirmName[lang] }).click();
    expect((await refused).status()).toBe(401);
    await signInLogout;

    // The next start is signed out and asks for the language again, as after every logout.
    await expect(languageDialog).toBeVisible();
    expect(asked).toEqual([]);
    expect(await secureEntries(page)).toEqual([]);
    await languageDialog.locator('.app-language-dialog__confirm').click();
    await expect(page.getByRole('button', { name: accounts.customer })).toBeVisible();
  });
}
