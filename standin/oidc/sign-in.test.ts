// @vitest-environment node
import { request as httpRequest } from 'node:http';
import * as oauth from 'oauth4webapi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import type { Standin } from '../server';
import { signInSettings } from './sign-in-settings';
import { CookieJar, chooseOnPage, follow, signIn, startSignIn } from './test-sign-in';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

const settings = signInSettings();
/**
 * The media store is handed these bytes with no type beside them, so the image/png expected below
 * has to come from the leading PNG signature. The trailing 1, 2, 3 give the byte-for-byte
 * comparison something beyond the signature to check.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const key = 'ABCDEF0123456789ABCDEF0123456789';

/**
 * One server serves the whole file, so sessions, tokens and expiries left by one test are still
 * there for the next. Tests therefore sign in for themselves instead of sharing a token.
 */
let standin: Standin;
let base: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why the address is read back from
  // standin.url. testControl opens the /__control routes that the expiry test posts to.
  standin = await createStandin({ port: 0, testControl: true });
  base = standin.url;
  // The server runs in this process, so the picture goes straight into its store as base64,
  // without an upload through the API.
  standin.ctx.media.put(key, png.toString('base64'));
});
afterAll(async () => {
  await standin.close();
});

/**
 * The probe for whether a token opens the API: the tests read 200 as accepted and 401 as refused.
 */
const image = (token: string) =>
  fetch(`${base}/api/image/GetImage/${key}`, { headers: { authorization: `Bearer ${token}` } });

describe('sign-in', () => {
  it('runs code + PKCE + state to a token that opens the API, with a refresh token and the account as subject', async () => {
    const { tokens } = await signIn(base, { account: 'u-tech-1' });
    // OAuth treats the token type as case-insensitive, so it is lowered before the comparison.
    expect(tokens.token_type.toLowerCase()).toBe('bearer');
    expect(tokens.expires_in).toBe(3600);
    expect(tokens.refresh_token).toBeTruthy();
    expect(tokens.scope?.split(' ')).toEqual(expect.arrayContaining(['openid', 'profile', settings.apiScope]));
    // The library finds the claims by the very object its own response processing returned, so
    // tokens has to be passed on as it is, not as a copy.
    const claims = oauth.getValidatedIdTokenClaims(tokens);
    expect(claims?.sub).toBe('u-tech-1');

    const res = await image(tokens.access_token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['a bogus token', 'Bearer not-a-token'],
    ['no token', undefined],
    ['a token in another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 with an empty body for %s', async (_name, authorization) => {
    // The header is left out when there is no value, because fetch would turn an undefined header
    // value into the text "undefined" and the no-token row would then test a bogus header.
    const res = await fetch(`${base}/api/image/GetImage/${key}`, { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(401);
    expect(await res.text()).toBe('');
  });

  it('renews the access token with the refresh token', async () => {
    const { tokens } = await signIn(base);
    // A refresh needs just the issuer and the token endpoint, so the metadata is written by hand.
    // The issuer has to equal base, since the library compares it with the iss of an ID token that
    // comes back.
    const as = { issuer: base, token_endpoint: `${base}/connect/token` };
    const client = { client_id: settings.clientId };
    // oauth4webapi refuses plain http endpoints by default; allowInsecureRequests lets it talk to
    // the loopback server.
    const res = await oauth.refreshTokenGrantRequest(
      as,
      client,
      oauth.ClientSecretBasic(settings.clientSecret),
      tokens.refresh_token ?? '',
      { [oauth.allowInsecureRequests]: true },
    );
    const renewed = await oauth.processRefreshTokenResponse(as, client, res);
    // The old token opens the picture as well, so without this comparison an answer that merely
    // repeated it would pass.
    expect(renewed.access_token).not.toBe(tokens.access_token);
    expect((await image(renewed.access_token)).status).toBe(200);
  });

  it('refuses the token request with a wrong client secret', async () => {
    // startSignIn puts the secret into the client authentication and not into the authorisation
    // URL, so a wrong one first matters when signIn exchanges the code.
    await expect(signIn(base, { clientSecret: 'wrong-secret' })).rejects.toThrow();
  });

  it('serves a public client without a secret', async () => {
    // null differs from leaving the option out: undefined makes startSignIn fall back to the
    // configured secret, while null selects oauth.None(), which names the client without proving
    // it.
    const { tokens } = await signIn(base, { clientId: settings.publicClientId, clientSecret: null });
    expect((await image(tokens.access_token)).status).toBe(200);
  });

  it('accepts the app scheme and loopback callbacks on any port, and refuses a foreign one', async () => {
    for (const redirectUri of [
      'kestrun:/',
      'http://localhost:5173/auth-callback.html',
      'http://127.0.0.1:9999/auth-callback.html',
    ]) {
      const start = await startSignIn(base, { redirectUri });
      const page = await follow(base, start.jar, start.first);
      // Status 200 means follow() arrived at a page on the server instead of an error. The address
      // is passed as the message so that a failure inside the loop tells which one was refused.
      expect(page.status, redirectUri).toBe(200);
    }
    const start = await startSignIn(base, { redirectUri: 'https://evil.example/cb' });
    // An address that is not accepted must not receive the error either, so the answer is a plain
    // 400 without a location. Compare the PKCE test, where the address is accepted and the error
    // travels back to the app.
    expect(start.first.status).toBe(400);
    expect(start.first.headers.get('location')).toBeNull();
  });

  // The origins are functions because the table is evaluated while tests are collected, before
  // beforeAll has set base. A plain base would be undefined here.
  it.each([
    ['its own origin', () => base, 'invalid_grant'],
    ['the development server', () => 'http://localhost:5173', 'invalid_grant'],
    ['a foreign site', () => 'https://evil.example', 'invalid_request'],
  ])('takes token requests from pages on %s only', async (_name, origin, error) => {
    // The refresh token is unknown on purpose, so no row can succeed and the error code tells the
    // rows apart: invalid_grant means the origin was let through and the grant itself was judged,
    // while the foreign origin gets invalid_request for the same body.
    const res = await fetch(`${base}/connect/token`, {
      method: 'POST',
      headers: {
        origin: origin(),
        authorization: `Basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'grant_type=refresh_token&refresh_token=unknown',
    });
    expect(((await res.json()) as { error: string }).error).toBe(error);
  });

  it('requires PKCE', async () => {
    const url = new URL(`${base}/connect/authorize`);
    // The request leaves out code_challenge and code_challenge_method, which startSignIn does
    // send. Client and redirect address are in order, so the error can go back to the app together
    // with its state.
    url.search = new URLSearchParams({
      client_id: settings.clientId,
      redirect_uri: 'kestrun:/',
      response_type: 'code',
      scope: 'openid',
      state: 's1',
    }).toString();
    // Redirects stay manual because fetch cannot follow the kestrun: scheme, and the location
    // header is what the test reads.
    const res = await fetch(url, { redirect: 'manual' });
    const back = new URL(res.headers.get('location') ?? '');
    expect(back.protocol).toBe('kestrun:');
    expect(back.searchParams.get('error')).toBe('invalid_request');
    expect(back.searchParams.get('state')).toBe('s1');
  });

  it('sends access_denied back to the app when the user cancels', async () => {
    const start = await startSignIn(base);
    // follow() stops before the callback address, so this is the redirect itself with its location
    // still readable.
    const back = await chooseOnPage(base, start, { deny: true });
    const location = new URL(back.headers.get('location') ?? '');
    expect(location.searchParams.get('error')).toBe('access_denied');
    // The library checks the state before it looks at the error parameter and reports a mismatch
    // with another error class, so this class also shows that the state came back intact.
    expect(() => oauth.validateAuthResponse(start.as, start.client, location, start.state)).toThrow(
      oauth.AuthorizationResponseError,
    );
  });

  // One row covers right-to-left and one left-to-right; the name in the last column shows that the
  // account data follows the culture too, not just the page frame.
  it.each([
    ['fa-IR', 'fa', 'rtl', 'سارا کریمی'],
    ['en-US', 'en', 'ltr', 'Sara Karimi'],
  ])('shows the account page in the language of RequestCulture %s', async (culture, lang, dir, name) => {
    const start = await startSignIn(base, { culture });
    const page = await follow(base, start.jar, start.first);
    const html = await page.text();
    expect(html).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(html).toContain(name);
    expect(html.match(/<form method="post"/g)).toHaveLength(5); // four accounts and deny
  });

  it("answers 401 once the user's tokens were expired, and only for that user", async () => {
    const sara = (await signIn(base, { account: 'u-customer-1' })).tokens;
    // The second account is the control: its token has to survive the expiry of the first.
    const reza = (await signIn(base, { account: 'u-tech-1' })).tokens;
    const res = await fetch(`${base}/__control/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u-customer-1' }),
    });
    expect(res.status).toBe(200);
    expect((await image(sara.access_token)).status).toBe(401);
    expect((await image(reza.access_token)).status).toBe(200);
    const as = { issuer: base, token_endpoint: `${base}/connect/token` };
    const client = { client_id: settings.clientId };
    // The raw response is checked because processRefreshTokenResponse would throw on an error
    // answer. Status 400 shows that the expiry took the refresh token too, so the app cannot renew
    // without a new sign-in.
    const refreshed = await oauth.refreshTokenGrantRequest(
      as,
      client,
      oauth.ClientSecretBasic(settings.clientSecret),
      sara.refresh_token ?? '',
      { [oauth.allowInsecureRequests]: true },
    );
    expect(refreshed.status).toBe(400);
  });
});

describe('issuer per origin', () => {
  const discovery = (host: string) =>
    new Promise<{ issuer: string }>((resolve, reject) => {
      const { port } = new URL(base);
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/.well-known/openid-configuration', headers: { host } },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve(JSON.parse(body) as { issuer: string }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it('signs in under the loopback name the browser used, and the token works on either', async () => {
    // Just the name changes and the port stays, so both addresses reach the same server.
    const other = base.replace('127.0.0.1', 'localhost');
    const { tokens } = await signIn(other, { account: 'u-new-1' });
    expect(oauth.getValidatedIdTokenClaims(tokens)?.iss).toBe(other);
    // image() asks under base, so a token issued under localhost is used here under 127.0.0.1.
    expect((await image(tokens.access_token)).status).toBe(200);
  });

  it('takes the issuer from a loopback name', async () => {
    const { port } = new URL(base);
    expect((await discovery(`localhost:${port}`)).issuer).toBe(`http://localhost:${port}`);
  });

  it.each([
    ['a foreign host', 'evil.example'],
    ['a malformed host', 'localhost:1/x'],
  ])('refuses %s instead of answering under it', async (_name, host) => {
    expect(await discovery(host)).not.toHaveProperty('issuer');
  });
});

describe('logout and profile page', () => {
  // returnUrl goes into the query as it is. The addresses in the table hold no & or #, so they
  // arrive whole; one that does would have to be encoded by the caller.
  const logout = (jar: CookieJar, clientId: string, returnUrl: string) =>
    jar.fetch(`${base}/connect/logout?clientid=${encodeURIComponent(clientId)}&returnUrl=${returnUrl}`);

  it.each([
    ['the app scheme', settings.clientId, 'kestrun:/', 'kestrun:/'],
    [
      'the web callback',
      settings.clientId,
      'http://127.0.0.1:4300/auth-callback.html',
      'http://127.0.0.1:4300/auth-callback.html',
    ],
    ['a foreign site', settings.clientId, 'https://evil.example/', null],
    ['a script address', settings.clientId, 'javascript:alert(1)', null],
    ['an unknown client', 'someone-else', 'kestrun:/', null],
  ])('redirects to %s only when the client registered it', async (_name, clientId, returnUrl, expected) => {
    const res = await logout(new CookieJar(), clientId, returnUrl);
    if (expected) {
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe(expected);
    } else {
      // A null expectation means a page instead of a redirect, and the page must not repeat the
      // refused address.
      expect(res.status).toBe(200);
      expect(res.headers.get('location')).toBeNull();
      expect(await res.text()).not.toContain('evil.example');
    }
  });

  it('ends the browser session on the server too, so a kept session cookie no longer signs anyone in', async () => {
    const { jar } = await signIn(base, { account: 'u-super-1' });
    const kept = new CookieJar();
    // The entries are copied because the logout answer clears cookies in jar through take(); a
    // shared map would lose them in both places and leave nothing to test the server with.
    for (const [k, v] of jar.cookies) kept.cookies.set(k, v);
    const profile = async (j: CookieJar) => (await j.fetch(`${base}/Profile/GetProfile`)).text();
    // Proves that the copied cookies are signed in before the logout, otherwise the same check
    // afterwards would mean nothing.
    expect(await profile(kept)).toContain('09120000003');

    await logout(jar, settings.clientId, 'kestrun:/');
    expect(jar.cookies.has('_session')).toBe(false);
    expect(await profile(kept)).toContain('No account is signed in.');
  });

  it('shows the account page on every sign-in of the app, also while a browser session exists', async () => {
    const { jar } = await signIn(base, { account: 'u-customer-1' });
    // Reusing the jar sends the session cookies along with the second authorisation request, and
    // still a page with a login form is expected, not a redirect straight back to the app.
    const again = await startSignIn(base, { jar });
    const page = await follow(base, jar, again.first);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('/login');
  });

  it('shows the signed-in account with a back link to a registered address only', async () => {
    const { jar } = await signIn(base, { account: 'u-customer-1' });
    const good = await (await jar.fetch(`${base}/Profile/GetProfile?returnUrl=kestrun:/`)).text();
    expect(good).toContain('09120000001');
    expect(good).toContain('sara@kestrun.example');
    expect(good).toContain('href="kestrun:/"');
    // The value would close an href attribute and open a script element if it were written into
    // the page unescaped. It is encoded here so that it reaches the server as one parameter.
    const bad = await (
      await jar.fetch(`${base}/Profile/GetProfile?returnUrl=${encodeURIComponent('"><script>x</script>')}`)
    ).text();
    expect(bad).not.toContain('<script>x');
    // No link back (the page's icon is the only address it names).
    expect(bad).not.toMatch(/<a\s[^>]*href=/);
    // A plain fetch carries no cookies, so this request has no session.
    const anonymous = await (await fetch(`${base}/Profile/GetProfile?returnUrl=kestrun:/`)).text();
    expect(anonymous).toContain('No account is signed in.');
  });
});
