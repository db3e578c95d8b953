import { test, expect, type Page } from './support/fixtures';

// The app settles the language, checks the version, then signs in through
// the stand-in's OAuth2 server in a popup (the web build's "system browser")
// and asks the service who the user is.

function signInState(page: Page) {
  return page.locator('[data-testid="sign-in"] .app-rlb');
}

/** First start: the language dialog must be answered before anything else. */
async function confirmLanguage(page: Page) {
  const confirm = page.locator('.app-language-dialog__confirm');
  await confirm.click();
  await expect(confirm).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset', { data: {} });
});

test('first start: language, then sign-in with PKCE and state, then RegisterConfirm with the bearer token', async ({ page }) => {
  const registerConfirm = page.waitForRequest((r) => r.url().includes('/api/account/RegisterConfirm'));
  const versionCheck = page.waitForRequest((r) => r.url().includes('/api/app/appVersion/67/true'));
  const popupOpened = page.waitForEvent('popup');
  await page.goto('/');
  await expect(page.locator('.app-language-dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('language-dialog.png') });
  await confirmLanguage(page);
  await versionCheck;
  const popup = await popupOpened;
  await popup.getByRole('button', { name: /Sara|سارا/ }).click();
  const request = await registerConfirm;
  expect(request.headers()['authorization']).toMatch(/^Bearer \S+/);
  expect(request.headers()['apiversion']).toBe('2');
  expect(request.headers()['lang']).toBe('1');
  await expect(signInState(page)).toHaveAttribute('data-state', 'success');
  await page.screenshot({ path: test.info().outputPath('signed-in.png') });
  // A first sign-in shows the intro slides.
  await expect(page.getByTestId('intro')).toBeVisible();
});

test('the authorisation request carries PKCE S256, state and the language', async ({ page }) => {
  // The authorisation page opens in the popup, so watch the whole context.
  const authorize = page.context().waitForEvent('request', (r) => r.url().includes('/connect/authorize'));
  await page.goto('/');
  await confirmLanguage(page);
  const url = new URL((await authorize).url());
  expect(url.searchParams.get('code_challenge_method')).toBe('S256');
  expect(url.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
  expect(url.searchParams.get('state')).toBeTruthy();
  expect(url.searchParams.get('RequestCulture')).toBe('fa-IR');
  expect(url.searchParams.get('redirect_uri')).toMatch(/\/auth-callback\.html$/);
});

test('a denied sign-in leaves the app on the splash page with the button to try again', async ({ page }) => {
  const popupOpened = page.waitForEvent('popup');
  await page.goto('/');
  await confirmLanguage(page);
  const popup = await popupOpened;
  let reopened = false;
  page.on('popup', () => (reopened = true));
  await popup.getByRole('button', { name: /deny|cancel|اجازه|لغو/i }).click();
  await expect(signInState(page)).toHaveAttribute('data-state', 'idle');
  await expect(page.locator('[data-testid="sign-in"] button')).toBeEnabled();
  // The sign-in does not open again by itself after the user left it.
  await page.waitForTimeout(1000);
  expect(reopened).toBe(false);
});

test('a redirect with a wrong state is ignored; the real one still signs in', async ({ page }) => {
  let tokenRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/connect/token')) tokenRequests++;
  });
  const popupOpened = page.waitForEvent('popup');
  await page.goto('/');
  await confirmLanguage(page);
  const popup = await popupOpened;
  await popup.waitForLoadState();
  // A forged callback on the same channel the real callback page uses.
  await page.evaluate(() => {
    const channel = new BroadcastChannel('kuv-auth');
    channel.postMessage(`${location.origin}/auth-callback.html?code=forged&state=forged`);
    channel.close();
  });
  await page.waitForTimeout(500);
  expect(tokenRequests).toBe(0);
  await expect(signInState(page)).toHaveAttribute('data-state', 'loading');
  await popup.getByRole('button', { name: /Sara|سارا/ }).click();
  await expect(signInState(page)).toHaveAttribute('data-state', 'success');
  expect(tokenRequests).toBe(1);
});

test('the logout page returns only to a registered address', async ({ page, baseURL }) => {
  const callback = `${baseURL}/auth-callback.html`;
  const clientId = '5d3b2c1a-8e4f-4a6b-9c7d-1e2f3a4b5c6d';
  const good = await page.request.get(`/connect/logout?clientid=${clientId}&returnUrl=${encodeURIComponent(callback)}`, { maxRedirects: 0 });
  expect(good.status()).toBeGreaterThanOrEqual(300);
  expect(good.status()).toBeLessThan(400);
  expect(good.headers()['location']).toBe(callback);
  const evil = await page.request.get(`/connect/logout?clientid=${clientId}&returnUrl=${encodeURIComponent('https://evil.example/')}`, { maxRedirects: 0 });
  expect(evil.headers()['location']).toBeUndefined();
});
