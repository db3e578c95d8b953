/*
 * Runs the sign-in facade from the authorisation address to the stored tokens, against a test
 * platform and a stubbed fetch that answers as the token endpoint. The variables below are shared
 * by the whole suite and rebuilt before each test, so secure storage starts anew while several
 * facades within one test can share it, as successive starts of the app would. The first groups
 * answer the browser step through the platform's redirect receiver; the redirect group uses a
 * receiver that never answers and continues in a second load. Groups that go through the account
 * repository also set up the platform, preferences, HTTP transport and container, and undo the
 * last three afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KuvAuthentication } from './kuv-authentication';
import { kuvSettings } from './kuv-settings';
import { createTestPlatform, MemoryPreferences, type TestPlatform } from '../platform/testing';
import { setPlatform } from '../platform/platform';
import { PreferencesStore } from '../platform/preferences';
import { appValues } from '../utils/app-values';
import { container } from '../core/di/container';
import { MainController } from '../core/controllers/main-controller';
import { setHttpTransport } from '../repository/network/http-transport';
import { AccountUserRepository } from '../repository/network/routes/account/account-user-repository';
import { flowTokenKey } from './stored-tokens';

let p: TestPlatform;
/**
 * Holds each request to the token endpoint in order, refused renewals included, because the stub
 * records before it decides the answer. Index 0 is therefore the first code exchange of a test.
 */
let tokenCalls: { body: URLSearchParams; authorization: string | null }[];
let nextToken: number;
let refuseRefresh: boolean;

/**
 * Reads p at the moment of the call, so a facade has to be built inside a test, after beforeEach
 * has made the platform. Two calls in one test hand out the same storage.
 */
function devices() {
  return { store: p.secureStorage, receiver: p.oauthRedirect, urls: p.urls };
}

/** Answers the redirect of the pending authorisation with a code and the given state. */
function redirectWith(state: string | null) {
  // Takes the newest authorisation address, so at least one sign-in must have reached the
  // receiver; before that there is nothing to read the state from.
  const auth = p.oauthRedirect.authorizeUrls.at(-1)!;
  // Null means "echo the state that was sent", which the helper accepts. Any other text is sent as
  // it is, which is how a forged redirect is made.
  const s = state ?? auth.searchParams.get('state')!;
  return `kestrun:/?code=code-${nextToken}&state=${encodeURIComponent(s)}`;
}

beforeEach(() => {
  p = createTestPlatform();
  tokenCalls = [];
  nextToken = 1;
  refuseRefresh = false;
  // The OAuth library reaches the network through the global fetch, so replacing the global is
  // enough to catch both the code exchange and the renewal. Wrapping the arguments in a Request
  // gives one way to read address, body and headers.
  vi.stubGlobal('fetch', async (input: Request | string, init?: RequestInit) => {
    const request = new Request(input, init);
    expect(request.url).toBe(kuvSettings.tokenUrl);
    const body = new URLSearchParams(await request.text());
    tokenCalls.push({ body, authorization: request.headers.get('authorization') });
    // Only the refresh grant is refused; a code exchange still succeeds while the flag is set. The
    // early return also leaves nextToken alone, so a refused renewal uses up no number.
    if (refuseRefresh && body.get('grant_type') === 'refresh_token') {
      return new Response(JSON.stringify({ error: 'invalid_grant' }), {
        status: 400,
        headers: { 'content-type': 'application/json' },
      });
    }
    // Each successful answer takes the next number: the first exchange gives at-1 and rt-1, a
    // following renewal or second sign-in gives at-2 and rt-2. Expectations on token names thus
    // tell which answer is in use.
    const n = nextToken++;
    return new Response(
      JSON.stringify({ access_token: `at-${n}`, token_type: 'Bearer', expires_in: 3600, refresh_token: `rt-${n}` }),
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
      },
    );
  });
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Waits for ready because the accessToken getter does not wait itself: read too early, it could
 * miss a token that is still being restored from storage. Whatever a test wants restored must be
 * stored before this call.
 */
async function facade() {
  const kuv = KuvAuthentication.Kestrun('fa-IR', devices());
  await kuv.appAuthentication!.ready;
  return kuv;
}

describe('Kuv sign-in', () => {
  it('a fresh install holds the empty token', async () => {
    const kuv = await facade();
    expect(kuv.accessToken).toBe('');
  });

  it('signs in with PKCE and state, stores both entries and opens the app address', async () => {
    const kuv = await facade();
    // A function rather than a finished address, since the state it echoes exists only once the
    // helper has built the authorisation address.
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await expect(kuv.authenticate()).resolves.toBe(true);

    const auth = p.oauthRedirect.authorizeUrls[0]!;
    expect(auth.origin + auth.pathname).toBe(kuvSettings.authorizeUrl);
    expect(auth.searchParams.get('code_challenge_method')).toBe('S256');
    // The challenge is a SHA-256 digest in unpadded base64url: 256 bits at 6 bits a character make
    // 43 characters.
    expect(auth.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
    expect(auth.searchParams.get('state')).toBeTruthy();
    expect(auth.searchParams.get('RequestCulture')).toBe('fa-IR');
    expect(auth.searchParams.get('scope')).toBe(kuvSettings.scopes.join(' '));
    expect(auth.searchParams.get('redirect_uri')).toBe('kestrun:/');

    expect(tokenCalls[0]!.body.get('code_verifier')).toMatch(/^[\w-]{43,128}$/);
    // The Basic header appears only when the settings hold a client secret; without one the
    // helper's client uses no client authentication and this expectation would fail.
    expect(tokenCalls[0]!.authorization).toMatch(/^Basic /);
    expect(kuv.accessToken).toBe('at-1');
    expect(p.secureStorage.data.get('access_token')).toBe('at-1');
    // The endpoint's answer names no scope, and the stored form turns that into an empty list.
    expect(JSON.parse(p.secureStorage.data.get('token_response')!)).toMatchObject({ access_token: 'at-1', scope: [] });
    expect(p.urls.opened).toContainEqual({ how: 'launch', url: 'kestrun:/' });
  });

  it('ignores a redirect with a wrong state and one replayed after the sign-in', async () => {
    const kuv = await facade();
    // Not awaited, because the redirects have to be delivered while the sign-in is still pending.
    const signingIn = kuv.authenticate();
    // Reading storage, loading the library and computing the challenge all come before the
    // receiver is asked, so the test polls until it is listening.
    await vi.waitFor(() => expect(p.oauthRedirect.isPending).toBe(true));
    // The address matches but the state does not, so the helper's check turns it down and the
    // authorisation stays open for the real answer.
    expect(p.oauthRedirect.deliver(redirectWith('forged'))).toBe(false);
    expect(p.oauthRedirect.isPending).toBe(true);
    const good = redirectWith(null);
    expect(p.oauthRedirect.deliver(good)).toBe(true);
    await expect(signingIn).resolves.toBe(true);
    // The accepted redirect ended the authorisation, so the same address finds nobody waiting and
    // its code is not exchanged a second time.
    expect(p.oauthRedirect.deliver(good)).toBe(false);
    expect(tokenCalls).toHaveLength(1);
  });

  it('a cancelled sign-in answers false and changes nothing stored', async () => {
    // Only the access_token entry is set. The flow's own copy is absent, so the sign-in cannot be
    // met from storage and has to ask the browser.
    p.secureStorage.data.set('access_token', 'old');
    const kuv = await facade();
    p.oauthRedirect.autoAnswer = () => null;
    await expect(kuv.authenticate()).resolves.toBe(false);
    expect(kuv.accessToken).toBe('old');
    expect(p.secureStorage.data.get('access_token')).toBe('old');
    expect(p.secureStorage.data.has('token_response')).toBe(false);
  });

  it('an error page from the account service (access denied) answers false', async () => {
    const kuv = await facade();
    // The right state lets this redirect through the helper's check. The library then rejects the
    // error answer during validation, before a token request is made, which is why tokenCalls
    // stays empty.
    p.oauthRedirect.autoAnswer = (url) => `kestrun:/?error=access_denied&state=${url.searchParams.get('state')}`;
    await expect(kuv.authenticate()).resolves.toBe(false);
    expect(tokenCalls).toHaveLength(0);
  });

  it('uses the stored token while it is valid; refreshToken always opens the browser', async () => {
    const kuv = await facade();
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    await kuv.authenticate();
    expect(p.oauthRedirect.authorizeUrls).toHaveLength(1);
    // rt-1 is stored and at-1 is still good for an hour, yet a second authorisation address
    // appears: this path uses neither.
    await kuv.refreshToken();
    expect(p.oauthRedirect.authorizeUrls).toHaveLength(2);
    expect(kuv.accessToken).toBe('at-2');
  });

  it('renews an expiring token with its refresh token instead of the browser', async () => {
    const kuv = await facade();
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    const key = kuvSettings.tokenUrl;
    const stored = JSON.parse(p.secureStorage.data.get(key)!);
    // One second of life is inside the helper's 60-second margin: now + 1000 - 60000 lies 59
    // seconds in the past, so the token counts as expiring and its refresh token is tried first.
    p.secureStorage.data.set(key, JSON.stringify({ ...stored, expires_at: Date.now() + 1000 }));
    await kuv.authenticate();
    expect(p.oauthRedirect.authorizeUrls).toHaveLength(1);
    expect(tokenCalls[1]!.body.get('grant_type')).toBe('refresh_token');
    expect(kuv.accessToken).toBe('at-2');
  });

  it('logout removes both entries and the flow tokens and opens the logout page', async () => {
    const kuv = await facade();
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    await kuv.logout();
    expect(p.secureStorage.data.size).toBe(0);
    expect(kuv.appAuthentication!.accessToken).toBeNull();
    // Signing in has already opened the app address with "launch", so the logout page is picked
    // out by its "external" way of opening.
    const logout = new URL(p.urls.opened.find((o) => o.how === 'external')!.url);
    expect(logout.origin + logout.pathname).toBe(kuvSettings.logoutUrl);
    expect(logout.searchParams.get('clientid')).toBe(kuvSettings.clientId);
    expect(logout.searchParams.get('returnUrl')).toBe('kestrun:/');
  });

  it("where the sign-in takes the app's own window, the logout page does too, after the tokens are gone", async () => {
    const left: string[] = [];
    // Inherits everything from the platform's receiver and adds leaveForLogout on top, leaving the
    // shared receiver unchanged. The number of stored entries is read at the moment of leaving, so
    // "tokens:0" proves the removal came first.
    const receiver = Object.assign(Object.create(p.oauthRedirect) as typeof p.oauthRedirect, {
      leaveForLogout: (url: URL) => left.push(`${url.href} tokens:${p.secureStorage.data.size}`),
    });
    const kuv = KuvAuthentication.Kestrun('fa-IR', { ...devices(), receiver });
    await kuv.appAuthentication!.ready;
    // Stored after ready, so there is an entry to remove even though no sign-in took place in this
    // test.
    p.secureStorage.data.set('access_token', 'at-old');
    await kuv.logout();
    expect(left).toEqual([`${kuvSettings.logoutUrl}?clientid=${kuvSettings.clientId}&returnUrl=kestrun:/ tokens:0`]);
    expect(p.urls.opened).toEqual([]);
  });

  it('a stored answer that is not a JSON object leaves no token and no flow', async () => {
    // This is valid JSON, so a parse alone would not reject it; the array shape is what makes it
    // unusable. The access_token entry beside it does not rescue the session.
    p.secureStorage.data.set('token_response', '[1,2]');
    p.secureStorage.data.set('access_token', 'old');
    const kuv = await facade();
    expect(kuv.appAuthentication!.helper).toBeNull();
    await expect(kuv.authenticate()).resolves.toBe(false);
  });

  it('profileUrl appends the redirect address unchanged', async () => {
    const kuv = await facade();
    // The two parts are simply joined. Encoding the address would turn "kestrun:/" into
    // "kestrun%3A%2F" and break this expectation.
    expect(kuv.profileUrl).toBe(`${kuvSettings.profilePage}kestrun:/`);
  });
});

describe('no token copy outlives a declined sign-in or a logout', () => {
  // Transport, container and preferences live outside the platform object, so the outer beforeEach
  // does not reset them and they would leak into later tests.
  afterEach(() => {
    setHttpTransport();
    container.reset();
    appValues.appSH = null;
  });

  /** A session whose access token is about to end; its refresh token still sits in the flow's copy. */
  async function expiringSession() {
    const kuv = await facade();
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    const stored = JSON.parse(p.secureStorage.data.get(flowTokenKey())!);
    // Shortens only the flow's copy; the other two entries stay as the sign-in wrote them. The
    // next sign-in will therefore try the refresh token.
    p.secureStorage.data.set(flowTokenKey(), JSON.stringify({ ...stored, expires_at: Date.now() + 1000 }));
    return kuv;
  }

  it('a declined sign-in clears every copy, so the next start asks in the browser instead of renewing silently', async () => {
    setPlatform(p);
    appValues.appSH = await PreferencesStore.open(new MemoryPreferences());
    appValues.apiBaseUrl = 'https://svc.test/api/';
    setHttpTransport(async () => ({ status: 500, text: async () => '' }));
    container.reset();
    const kuv = await expiringSession();
    // Must follow the container reset, which would otherwise drop the controller that the login
    // takes its facade from.
    container.put(MainController).kuvAuthentication = kuv;
    // With the renewal refused, the helper falls back to the browser, and the null answer below
    // declines that too. Both ways to a token are then closed.
    refuseRefresh = true;
    p.oauthRedirect.autoAnswer = () => null;
    await expect(AccountUserRepository.login()).resolves.toBe(false);
    // Polls, so the test does not depend on the removal being complete at the moment the login
    // answers.
    await vi.waitFor(() => expect([...p.secureStorage.data.keys()]).toEqual([]));

    refuseRefresh = false;
    const next = await facade();
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await next.authenticate();
    // Three authorisations: the first sign-in, the declined one, and the next start. The single
    // refresh request is the refused one, so the next start had no refresh token left to send.
    expect(p.oauthRedirect.authorizeUrls).toHaveLength(3);
    expect(tokenCalls.filter((c) => c.body.get('grant_type') === 'refresh_token')).toHaveLength(1);
  });

  it("logout clears the flow's copy also when the stored answer was unreadable", async () => {
    p.secureStorage.data.set('token_response', '[1,2]');
    p.secureStorage.data.set('access_token', 'old');
    // With an unreadable token_response the facade has no flow helper, so this entry goes only if
    // logout removes it by its key rather than through the helper.
    p.secureStorage.data.set(
      flowTokenKey(),
      JSON.stringify({ access_token: 'old', token_type: 'Bearer', refresh_token: 'rt', scope: [] }),
    );
    const kuv = await facade();
    await kuv.logout();
    expect([...p.secureStorage.data.keys()]).toEqual([]);
  });
});

/** A browser tab that leaves for the sign-in page and loads the app anew on the way back. */
class LeavingReceiver {
  readonly redirectUrl = 'https://app.test/auth-callback.html';
  readonly authorizeUrls: URL[] = [];
  constructor(
    private returned: string | null = null,
    private readonly byHistory = false,
  ) {}
  /**
   * The helper asks this only when there is no hand-back but a pending authorisation is stored.
   */
  cameBackByHistory(): boolean {
    return this.byHistory;
  }
  /**
   * Never settles, as a page that has been left runs no further code. Callers in these tests must
   * not await the sign-in that gets this far.
   */
  authorize(url: URL): Promise<URL> {
    this.authorizeUrls.push(url);
    return new Promise<URL>(() => {});
  }
  /**
   * Gives the address once and null afterwards. That this method exists at all is also what makes
   * the helper store the state and verifier before it opens the sign-in page.
   */
  takeReturn(): URL | null {
    const r = this.returned;
    this.returned = null;
    return r === null ? null : new URL(r);
  }
}

describe('sign-in by a redirect of the app window', () => {
  /** One load of the app: a facade over the tab's storage with what the callback page handed back. */
  async function load(returned: string | null = null, byHistory = false) {
    // Receiver and facade are new for each load; only the secure storage carries over, so whatever
    // the second load knows must have been written there by the first.
    const receiver = new LeavingReceiver(returned, byHistory);
    const kuv = KuvAuthentication.Kestrun('en-US', { store: p.secureStorage, receiver, urls: p.urls });
    await kuv.appAuthentication!.ready;
    return { kuv, receiver };
  }

  /** The first load leaves for the sign-in page; answers the state it sent. */
  async function leave() {
    const { kuv, receiver } = await load();
    void kuv.authenticate();
    // The helper stores the pending authorisation before it calls the receiver, so once the
    // address is recorded the state and verifier are already in storage for the next load.
    await vi.waitFor(() => expect(receiver.authorizeUrls).toHaveLength(1));
    return receiver.authorizeUrls[0]!;
  }

  const back = (query: string) => `https://app.test/auth-callback.html?${query}`;

  it('finishes the exchange on the next load with the state and PKCE verifier of the one that left', async () => {
    const sent = await leave();
    expect(sent.searchParams.get('redirect_uri')).toBe('https://app.test/auth-callback.html');
    const state = sent.searchParams.get('state')!;

    const { kuv, receiver } = await load(back(`code=c1&state=${state}`));
    await expect(kuv.authenticate()).resolves.toBe(true);
    expect(receiver.authorizeUrls).toHaveLength(0);
    expect(kuv.accessToken).toBe('at-1');
    const verifier = tokenCalls[0]!.body.get('code_verifier')!;
    const { calculatePKCECodeChallenge } = await import('oauth4webapi');
    // The verifier sent by the second load hashes to the challenge sent by the first, which proves
    // it came from storage and was not generated anew.
    expect(await calculatePKCECodeChallenge(verifier)).toBe(sent.searchParams.get('code_challenge'));
    expect(tokenCalls[0]!.body.get('redirect_uri')).toBe('https://app.test/auth-callback.html');
    // The verifier is gone once used; only the tokens stay.
    expect([...p.secureStorage.data.keys()].sort()).toEqual(['access_token', flowTokenKey(), 'token_response'].sort());
  });

  // The first case has a pending authorisation whose state differs; the second has a hand-back but
  // nothing pending. Both make the helper's resume give null, and it goes on to a new
  // authorisation.
  it.each([
    ['another state', () => 'code=c1&state=forged'],
    ['no authorisation left from this tab', null],
  ])('a hand-back with %s exchanges nothing and starts a new sign-in', async (_name, query) => {
    let returned: string;
    if (query) {
      await leave();
      returned = back(query());
    } else {
      returned = back('code=c1&state=s1');
    }
    const { kuv, receiver } = await load(returned);
    void kuv.authenticate();
    await vi.waitFor(() => expect(receiver.authorizeUrls).toHaveLength(1));
    expect(tokenCalls).toHaveLength(0);
  });

  it('a hand-back counts once: the same answer on a later load starts a new sign-in', async () => {
    const state = (await leave()).searchParams.get('state')!;
    const answer = back(`code=c1&state=${state}`);
    const first = await load(answer);
    await expect(first.kuv.authenticate()).resolves.toBe(true);
    // Empties the storage so that the later load cannot simply use at-1; otherwise no new sign-in
    // would be needed and the replay would go untested.
    await first.kuv.logout();

    const again = await load(answer);
    void again.kuv.authenticate();
    await vi.waitFor(() => expect(again.receiver.authorizeUrls).toHaveLength(1));
    expect(tokenCalls).toHaveLength(1);
  });

  it('back by history with no answer after the window left is a cancelled sign-in; the next try opens it again', async () => {
    await leave();
    const { kuv, receiver } = await load(null, true);
    // The helper removes the pending entry before it throws. The second try then finds nothing
    // pending and opens the page, although the receiver still reports a return by history.
    await expect(kuv.authenticate()).resolves.toBe(false);
    expect(receiver.authorizeUrls).toHaveLength(0);
    void kuv.authenticate();
    await vi.waitFor(() => expect(receiver.authorizeUrls).toHaveLength(1));
  });

  it('a new start (the address typed, a reload) after the window left signs in afresh', async () => {
    await leave();
    // Same storage as the case above, with only the history flag off: the pending entry is dropped
    // and the sign-in goes on.
    const { kuv, receiver } = await load(null, false);
    void kuv.authenticate();
    await vi.waitFor(() => expect(receiver.authorizeUrls).toHaveLength(1));
  });

  it('a denied sign-in answers false on the way back and keeps nothing', async () => {
    const state = (await leave()).searchParams.get('state')!;
    const { kuv } = await load(back(`error=access_denied&state=${state}`));
    // The state matches, so the answer is taken up and fails in validation. The pending entry was
    // already removed by then, which leaves the storage empty.
    await expect(kuv.authenticate()).resolves.toBe(false);
    expect(tokenCalls).toHaveLength(0);
    expect(p.secureStorage.data.size).toBe(0);
  });
});

describe('no token copy outlives a sign-in that fails after the exchange', () => {
  afterEach(() => {
    setHttpTransport();
    container.reset();
    appValues.appSH = null;
  });

  type Answer = { status: number; body?: unknown };
  const envelopeOf = (body: unknown): Answer => ({ status: 200, body });

  /** A device ready to sign in, whose service answers RegisterConfirm as given. */
  async function device(registerConfirm: Answer) {
    setPlatform(p);
    appValues.appSH = await PreferencesStore.open(new MemoryPreferences());
    appValues.apiBaseUrl = 'https://svc.test/api/';
    const sent: string[] = [];
    setHttpTransport(async (request) => {
      sent.push(request.url);
      // Only the handshake gets the answer under test; other service calls succeed with an empty
      // result, so they cannot be what fails the login.
      const answer = request.url.endsWith('/account/RegisterConfirm')
        ? registerConfirm
        : envelopeOf({ stu: 1, res: null, msg: '' });
      return {
        status: answer.status,
        url: request.url,
        // JSON.stringify gives undefined for an undefined body, so an answer without one is sent
        // as empty text.
        text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
      };
    });
    container.reset();
    const kuv = await facade();
    container.put(MainController).kuvAuthentication = kuv;
    return { kuv, sent };
  }

  // Three kinds of failure: a refusal inside an HTTP 200 envelope, a failed HTTP status, and a
  // success whose result has an unexpected shape.
  it.each([
    ['refuses the handshake', envelopeOf({ stu: 0, res: null, msg: 'userBlocked' })],
    ['answers 502', { status: 502 }],
    ['answers the handshake in a shape it cannot read', envelopeOf({ stu: 1, res: { newUser: false }, msg: '' })],
  ])('the service %s: every copy of the tokens goes', async (_name, answer) => {
    const { sent } = await device(answer);
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    // The login may answer false or reject, and either is accepted here. What matters is that the
    // tokens go and, by the last expectation, that the handshake was really reached.
    await expect(AccountUserRepository.login().catch(() => false)).resolves.toBe(false);
    await vi.waitFor(() => expect([...p.secureStorage.data.keys()]).toEqual([]));
    expect(sent).toContain('https://svc.test/api/account/RegisterConfirm');
  });

  it('the handshake is refused as expired and the renewal is declined: every copy goes', async () => {
    const { kuv } = await device({ status: 401 });
    let authorisations = 0;
    // The counter is compared before it is raised: the first authorisation sees 0 and succeeds,
    // the second sees 1 and is declined.
    p.oauthRedirect.autoAnswer = () => (authorisations++ === 0 ? redirectWith(null) : null);
    await expect(AccountUserRepository.login()).resolves.toBe(false);
    expect(authorisations).toBe(2);
    await vi.waitFor(() => expect([...p.secureStorage.data.keys()]).toEqual([]));
    expect(kuv.accessToken).toBe('');
  });

  it('a declined renewal keeps the old token nowhere, in memory or stored', async () => {
    const kuv = await facade();
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    p.oauthRedirect.autoAnswer = () => null;
    await kuv.refreshToken();
    expect([...p.secureStorage.data.keys()]).toEqual([]);
    expect(kuv.accessToken).toBe('');
  });
});

describe('the end of a session closes live connections before the tokens go', () => {
  /** A facade whose session end records how many token copies were still stored. */
  async function recording() {
    const storedAtEnd: number[] = [];
    // Records the size of the storage when called, so the list shows both how often a session was
    // ended and whether the tokens were still there.
    const endSession = async () => {
      storedAtEnd.push(p.secureStorage.data.size);
    };
    const kuv = KuvAuthentication.Kestrun('fa-IR', { ...devices(), endSession });
    await kuv.appAuthentication!.ready;
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    return { kuv, storedAtEnd };
  }

  it('logout', async () => {
    const { kuv, storedAtEnd } = await recording();
    await kuv.logout();
    // Three entries are the access token, the token response and the flow's own copy. One record
    // of 3 means the session ended once, before the removal.
    expect(storedAtEnd).toEqual([3]);
    expect(p.secureStorage.data.size).toBe(0);
  });

  it('a declined renewal; a renewal that succeeds ends nothing', async () => {
    const { kuv, storedAtEnd } = await recording();
    await kuv.refreshToken();
    expect(storedAtEnd).toEqual([]);
    // No storage can have size -1, so the later expectation of 0 also fails if the browser is
    // never opened.
    let storedAtSignIn = -1;
    p.oauthRedirect.autoAnswer = () => {
      storedAtSignIn = p.secureStorage.data.size;
      return null;
    };
    await kuv.refreshToken();
    // Every stored copy goes before the browser opens (an app loaded anew on
    // the way back must not restore the replaced token); the session ends
    // after the declined sign-in.
    expect(storedAtSignIn).toBe(0);
    expect(storedAtEnd).toEqual([0]);
    expect(kuv.accessToken).toBe('');
  });

  it('a connection that fails to close still lets the tokens go', async () => {
    const kuv = KuvAuthentication.Kestrun('fa-IR', {
      ...devices(),
      // The rejection must neither escape from logout nor stop it before the removal, or a broken
      // connection would leave the tokens stored.
      endSession: async () => Promise.reject(new Error('socket gone')),
    });
    await kuv.appAuthentication!.ready;
    p.oauthRedirect.autoAnswer = () => redirectWith(null);
    await kuv.authenticate();
    await kuv.logout();
    expect(p.secureStorage.data.size).toBe(0);
  });
});
