// Drives the sign-in in Node the way the app does (oauth4webapi, PKCE S256,
// state), choosing an account on the interaction page. For tests only.
import * as oauth from 'oauth4webapi';
import { signInSettings } from './sign-in-settings';

/** A minimal cookie jar: name → value, for one origin. */
export class CookieJar {
  /**
   * Attributes such as path and domain are not kept, so each cookie goes with every request of the
   * jar, and a later cookie of the same name replaces the earlier one.
   */
  readonly cookies = new Map<string, string>();

  take(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair = '', ...attrs] = line.split(';');
      // Splits at the first equals sign so that a value may contain more of them: "a=b=c" becomes
      // the name a and the value b=c.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // A server deletes a cookie by sending it again with the epoch as its expiry date. An empty
      // value is treated the same way.
      const expired = attrs.some((a) => /^\s*expires=Thu, 01 Jan 1970/i.test(a)) || value === '';
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size) headers.set('cookie', this.header());
    // redirect comes after the spread of init, so a caller cannot turn following on. Each hop has
    // to pass through here, or its Set-Cookie headers would be lost and the app's own address
    // would be requested.
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
    this.take(res);
    return res;
  }
}

export interface SignInOptions {
  account?: string;
  clientId?: string;
  clientSecret?: string | null;
  redirectUri?: string;
  culture?: string;
  deny?: boolean;
  jar?: CookieJar;
}

/**
 * What the later steps need from the first one. The token request has to repeat redirectUri
 * exactly and send the verifier behind the challenge, and state is compared with the one that
 * comes back.
 */
export interface SignInStart {
  jar: CookieJar;
  as: oauth.AuthorizationServer;
  client: oauth.Client;
  auth: oauth.ClientAuth;
  redirectUri: string;
  verifier: string;
  state: string;
  /** Where the authorisation request sent the browser. */
  first: Response;
}

export async function startSignIn(base: string, o: SignInOptions = {}): Promise<SignInStart> {
  const settings = signInSettings();
  // A jar passed in continues an existing browser session; a new one starts without cookies.
  const jar = o.jar ?? new CookieJar();
  const as: oauth.AuthorizationServer = {
    issuer: base,
    authorization_endpoint: `${base}/connect/authorize`,
    token_endpoint: `${base}/connect/token`,
  };
  const client: oauth.Client = { client_id: o.clientId ?? settings.clientId };
  // Leaving the secret out means the configured one, so null is needed as a separate value for a
  // client that has none.
  const secret = o.clientSecret === undefined ? settings.clientSecret : o.clientSecret;
  const auth = secret ? oauth.ClientSecretBasic(secret) : oauth.None();
  const redirectUri = o.redirectUri ?? `${base}/auth-callback.html`;
  // Verifier and state are fresh for each sign-in. The URL carries just the SHA-256 challenge; the
  // verifier stays here until the code is exchanged.
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const url = new URL(as.authorization_endpoint ?? '');
  url.search = new URLSearchParams({
    client_id: client.client_id,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: ['profile', 'openid', settings.apiScope].join(' '),
    code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    state,
    RequestCulture: o.culture ?? 'en-US',
  }).toString();
  const first = await jar.fetch(url.href);
  return { jar, as, client, auth, redirectUri, verifier, state, first };
}

/** Follows redirects on the server's own origin; stops at the first foreign one. */
export async function follow(base: string, jar: CookieJar, res: Response): Promise<Response> {
  let current = res;
  // Ten hops at most, so a redirect loop ends and the last redirect is returned as it stands.
  for (let i = 0; i < 10 && current.status >= 300 && current.status < 400; i++) {
    const to = new URL(current.headers.get('location') ?? '', base);
    // base has to be a bare origin without a trailing slash for this comparison. A kestrun:/
    // address has the origin "null" and stops here. The callback page lies on the server's own
    // origin by default, so it is named separately: its address holds the answer meant for the
    // app.
    if (to.origin !== base || to.pathname === '/auth-callback.html') return current;
    current = await jar.fetch(to.href);
  }
  return current;
}

/** Chooses an account (or denies) on the interaction page; answers the redirect to the app. */
export async function chooseOnPage(base: string, start: SignInStart, o: SignInOptions = {}): Promise<Response> {
  const page = await follow(base, start.jar, start.first);
  if (page.status >= 300 && page.status < 400) return page; // no page needed
  const html = await page.text();
  // Group 1 is the form's whole address and group 2 its last segment, which tells a login form
  // from the deny form.
  const action = /action="([^"]+\/(login|deny))"/g;
  const wanted = o.deny ? 'deny' : 'login';
  // The first login form will do for any account, because the account is chosen by the field in
  // the posted body.
  const match = [...html.matchAll(action)].find((m) => m[2] === wanted);
  if (!match?.[1]) throw new Error(`no ${wanted} form on the page (status ${page.status})`);
  // The address comes out of an HTML attribute, so &amp; is turned back into & first. Resolving
  // against base lets the form use a relative address.
  const posted = await start.jar.fetch(new URL(match[1].replace(/&amp;/g, '&'), base).href, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: o.deny ? '' : new URLSearchParams({ account: o.account ?? 'u-customer-1' }).toString(),
  });
  return follow(base, start.jar, posted);
}

/** The whole flow; answers the token endpoint's answer. */
export async function signIn(
  base: string,
  o: SignInOptions = {},
): Promise<{ tokens: oauth.TokenEndpointResponse; jar: CookieJar }> {
  const start = await startSignIn(base, o);
  const back = await chooseOnPage(base, start, o);
  // Checks the state and throws when the answer carries an error. The library accepts just the
  // parameters returned here for the code exchange, so this step cannot be skipped.
  const params = oauth.validateAuthResponse(
    start.as,
    start.client,
    new URL(back.headers.get('location') ?? ''),
    start.state,
  );
  const response = await oauth.authorizationCodeGrantRequest(
    start.as,
    start.client,
    start.auth,
    params,
    start.redirectUri,
    start.verifier,
    { [oauth.allowInsecureRequests]: true },
  );
  const tokens = await oauth.processAuthorizationCodeResponse(start.as, start.client, response);
  return { tokens, jar: start.jar };
}
