import { test, expect, type Page } from '@playwright/test';

// The app signs in through the stand-in's OAuth2 server in a popup (the web
// build's "system browser") and then asks the service who the user is.

async function resetService(page: Page) {
  await page.request.post('/__control/reset');
}

function accountButton(popup: Page, name: RegExp) {
  return popup.getByRole('button', { name });
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('signs in with PKCE and state, then calls RegisterConfirm with the bearer token', async ({ page }) => {
  const registerConfirm = page.waitForRequest((r) => r.url().includes('/api/account/RegisterConfirm'));
  const popupOpened = page.waitForEvent('popup');
  await page.goto('/');
  const popup = await popupOpened;
  await accountButton(popup, /Sara|سارا/).click();
  const request = await registerConfirm;
  expect(request.headers()['authorization']).toMatch(/^Bearer \S+/);
  expect(request.headers()['apiversion']).toBe('2');
  await expect(page.getByTestId('sign-in-state')).toHaveAttribute('data-state', 'success');
  await page.screenshot({ path: test.info().outputPath('signed-in.png') });
});

test('the authorisation request carries PKCE S256, state and the language', async ({ page }) => {
  // The authorisation page opens in the popup, so watch the whole context.
  const authorize = page.context().waitForEvent('request', (r) => r.url().includes('/connect/authorize'));
  await page.goto('/');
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
  const popup = await popupOpened;
  await popup.getByRole('button', { name: /deny|cancel|لغو/i }).click();
  await expect(page.getByTestId('sign-in-state')).toHaveAttribute('data-state', 'failed');
  await expect(page.getByTestId('sign-in-button')).toBeEnabled();
});

test('a redirect with a wrong state is ignored; the real one still signs in', async ({ page }) => {
  let tokenRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/connect/token')) tokenRequests++;
  });
  const popupOpened = page.waitForEvent('popup');
  await page.goto('/');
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
  await expect(page.getByTestId('sign-in-state')).toHaveAttribute('data-state', 'loading');
  await accountButton(popup, /Sara|سارا/).click();
  await expect(page.getByTestId('sign-in-state')).toHaveAttribute('data-state', 'success');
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
