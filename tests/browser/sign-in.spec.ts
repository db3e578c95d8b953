import { test, expect, isAppPage, type Page } from './support/fixtures';
import { pageCaughtUp } from './support/caught-up';

// The app settles the language, checks the version, then signs in by
// sending its own window to the stand-in's OAuth2 server (a popup would be
// stopped by the browser's blocker, which is on here as for every user), and
// asks the service who the user is once the callback page hands back.

function signInState(page: Page) {
  return page.locator('[data-testid="sign-in"] .app-rlb');
}

/** First start: the language dialog must be answered before anything else. */
async function confirmLanguage(page: Page) {
  const confirm = page.locator('.app-language-dialog__confirm');
  await confirm.click();
  await expect(confirm).toBeHidden();
}

/** The window is at the sign-in page of the stand-in. */
async function atSignInPage(page: Page) {
  await page.waitForURL((url) => !isAppPage(url));
  await expect(page.getByRole('button', { name: /Sara|سارا/ })).toBeVisible();
}

/** Counts the windows the context opens besides the app's own. */
function countOtherWindows(page: Page) {
  const seen = { windows: 0 };
  page.context().on('page', () => seen.windows++);
  return seen;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset', { data: {} });
});

test('the popup blocker is on, as in every browser', async ({ page }) => {
  // As the page's own script, without a tap (evaluate would count as one).
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.dataset['popup'] = window.open('about:blank', '_blank') === null ? 'blocked' : 'opened';
    });
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-popup', 'blocked');
  expect(page.context().pages()).toHaveLength(1);
});

test('first start: language, then sign-in in the same window with PKCE and state, then RegisterConfirm with the bearer token', async ({
  page,
}) => {
  const others = countOtherWindows(page);
  const versionCheck = page.waitForRequest((r) => r.url().includes('/api/app/appVersion/67/true'));
  await page.goto('/');
  await expect(page.locator('.app-language-dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('language-dialog.png') });
  await confirmLanguage(page);
  await versionCheck;
  await atSignInPage(page);
  const registerConfirm = page.waitForRequest((r) => r.url().includes('/api/account/RegisterConfirm'));
  await page.getByRole('button', { name: /Sara|سارا/ }).click();
  const request = await registerConfirm;
  expect(request.headers()['authorization']).toMatch(/^Bearer \S+/);
  expect(request.headers()['apiversion']).toBe('2');
  expect(request.headers()['lang']).toBe('1');
  await expect(signInState(page)).toHaveAttribute('data-state', 'success');
  await page.screenshot({ path: test.info().outputPath('signed-in.png') });
  // A first sign-in shows the intro slides; the language question does not come back.
  await expect(page.getByTestId('intro')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  expect(others.windows).toBe(0);
  expect(page.context().pages()).toHaveLength(1);
});

test('the authorisation request carries PKCE S256, state and the language', async ({ page }) => {
  const authorize = page.waitForRequest((r) => r.url().includes('/connect/authorize'));
  await page.goto('/');
  await confirmLanguage(page);
  const url = new URL((await authorize).url());
  expect(url.searchParams.get('code_challenge_method')).toBe('S256');
  expect(url.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
  expect(url.searchParams.get('state')).toBeTruthy();
  expect(url.searchParams.get('RequestCulture')).toBe('fa-IR');
  expect(url.searchParams.get('redirect_uri')).toMatch(/\/auth-callback\.html$/);
});

test('a denied sign-in brings the window back to the splash page with the button to try again', async ({ page }) => {
  await page.goto('/');
  await confirmLanguage(page);
  await atSignInPage(page);
  let reopened = false;
  await page.getByRole('button', { name: /deny|cancel|اجازه|لغو/i }).click();
  await page.waitForURL(isAppPage);
  page.on('request', (r) => {
    if (r.url().includes('/connect/authorize')) reopened = true;
  });
  await expect(signInState(page)).toHaveAttribute('data-state', 'idle');
  await expect(page.locator('[data-testid="sign-in"] button')).toBeEnabled();
  // The sign-in does not open again by itself after the user left it.
  await pageCaughtUp(page);
  expect(reopened).toBe(false);
  expect(isAppPage(new URL(page.url()))).toBe(true);

  // A tap tries again in the same window.
  await page.locator('[data-testid="sign-in"] button').click();
  await atSignInPage(page);
});

test('a hand-back with a wrong state exchanges nothing; the real sign-in still works', async ({ page }) => {
  let tokenRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/connect/token')) tokenRequests++;
  });
  await page.goto('/');
  await confirmLanguage(page);
  await atSignInPage(page);
  // A forged answer through the real callback page, in the same tab.
  await page.goto('/auth-callback.html?code=forged&state=forged');
  await atSignInPage(page);
  expect(tokenRequests).toBe(0);
  await page.getByRole('button', { name: /Sara|سارا/ }).click();
  await page.waitForURL(isAppPage);
  await expect(signInState(page)).toHaveAttribute('data-state', 'success');
  expect(tokenRequests).toBe(1);
});

test('the logout page returns only to a registered address', async ({ page, baseURL }) => {
  const callback = `${baseURL}/auth-callback.html`;
  const clientId = '5d3b2c1a-8e4f-4a6b-9c7d-1e2f3a4b5c6d';
  const good = await page.request.get(
    `/connect/logout?clientid=${clientId}&returnUrl=${encodeURIComponent(callback)}`,
    { maxRedirects: 0 },
  );
  expect(good.status()).toBeGreaterThanOrEqual(300);
  expect(good.status()).toBeLessThan(400);
  expect(good.headers()['location']).toBe(callback);
  const evil = await page.request.get(
    `/connect/logout?clientid=${clientId}&returnUrl=${encodeURIComponent('https://evil.example/')}`,
    { maxRedirects: 0 },
  );
  expect(evil.headers()['location']).toBeUndefined();
});
