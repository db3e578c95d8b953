/*
 * Drives PageOAuthRedirect with a made-up page, so that no window navigates. The page records
 * addresses, keeps its storage in a map and holds the listener that the receiver registers in its
 * constructor. What an earlier callback left must be in the storage before the receiver is built,
 * because it is read only there. Sign-in promises are watched from outside, since a sign-in that
 * navigates away stays pending.
 */
import { PageOAuthRedirect, logoutReturnKey, signInReturnKey, type PageEnvironment } from './oauth-redirect';

const origin = 'https://app.example';
const authorizeUrl = new URL('https://id.example/connect/authorize?state=s1');
const callback = (query: string) => `${origin}/auth-callback.html?${query}`;

/** A page whose session storage may hold what the callback page left. */
function setup(left?: string, navigationType = 'navigate') {
  const storage = new Map<string, string>();
  if (left !== undefined) storage.set(signInReturnKey, left);
  const navigated: string[] = [];
  let restored: (() => void) | null = null;
  const env: PageEnvironment = {
    origin,
    navigate: (url) => navigated.push(url),
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      removeItem: (k) => void storage.delete(k),
      setItem: (k, v) => void storage.set(k, v),
    },
    onRestored: (listener) => (restored = listener),
    navigationType: () => navigationType,
  };
  const receiver = new PageOAuthRedirect(env);
  return { receiver, storage, navigated, restore: () => restored?.() };
}

/**
 * Notes how a promise ends without awaiting it. While it is pending the object stays empty, so
 * comparing with {} shows that it has neither resolved nor rejected.
 */
function track(p: Promise<URL>) {
  const state: { value?: URL; error?: Error } = {};
  p.then(
    (v) => (state.value = v),
    (e: Error) => (state.error = e),
  );
  return state;
}

/**
 * A timer callback runs after the promise callbacks already queued, so results noted by track are
 * in place.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PageOAuthRedirect', () => {
  it('registers the callback page of its own origin', () => {
    expect(setup().receiver.redirectUrl).toBe(`${origin}/auth-callback.html`);
  });

  it('sends this window to the sign-in page and opens no other', async () => {
    const { receiver, navigated } = setup();
    const result = track(receiver.authorize(authorizeUrl));
    await settle();
    expect(navigated).toEqual([authorizeUrl.href]);
    expect(result).toEqual({});
  });

  it('hands over the redirect the callback page left, once, and takes it out of the storage', () => {
    const { receiver, storage } = setup(callback('code=c1&state=s1'));
    // Already gone before anything asks for it: the constructor removes the text, and the receiver
    // keeps the parsed address.
    expect(storage.has(signInReturnKey)).toBe(false);
    expect(receiver.hasReturn()).toBe(true);
    expect(receiver.takeReturn()?.href).toBe(callback('code=c1&state=s1'));
    expect(receiver.hasReturn()).toBe(false);
    expect(receiver.takeReturn()).toBeNull();
    // A second load of the app finds nothing to replay.
    expect(setup().receiver.takeReturn()).toBeNull();
  });

  // The first differs in origin, the second only in path, and the third does not parse. The text
  // leaves the storage even though it is refused.
  it.each([
    ['another origin', 'https://evil.example/auth-callback.html?code=c&state=s1'],
    ['another page of ours', `${origin}/index.html?code=c&state=s1`],
    ['unreadable text', 'not an address'],
  ])('drops a left redirect from %s', (_name, left) => {
    const { receiver, storage } = setup(left);
    expect(receiver.takeReturn()).toBeNull();
    expect(storage.has(signInReturnKey)).toBe(false);
  });

  it('ends the sign-in when the browser shows the app again without an answer (back button)', async () => {
    const { receiver, restore } = setup();
    const result = track(receiver.authorize(authorizeUrl));
    // Called without settling first: authorize stores its reject function synchronously, so there
    // is already a sign-in to end.
    restore();
    await settle();
    expect(result.error?.message).toMatch(/left/);
  });

  it('a second sign-in ends the first', async () => {
    const { receiver, navigated } = setup();
    const first = track(receiver.authorize(authorizeUrl));
    const second = track(receiver.authorize(new URL('https://id.example/connect/authorize?state=s2')));
    await settle();
    // Only the first is rejected, as authorize ends the earlier attempt before storing its own;
    // both navigations still happened.
    expect(first.error).toBeInstanceOf(Error);
    expect(second).toEqual({});
    expect(navigated).toHaveLength(2);
  });

  it('takes this window to the logout page, marked for the callback page to come back to the app', () => {
    const { receiver, navigated, storage } = setup();
    const logout = new URL('https://id.example/connect/logout?clientid=c&returnUrl=x');
    receiver.leaveForLogout(logout);
    expect(navigated).toEqual([logout.href]);
    expect(storage.get(logoutReturnKey)).toBe('1');
  });

  it.each([
    ['back_forward', true],
    ['navigate', false],
    ['reload', false],
  ])('a load by %s came back by history: %s', (type, expected) => {
    // Nothing is left in the storage here; only the navigation type varies, and just back_forward
    // counts.
    expect(setup(undefined, type).receiver.cameBackByHistory()).toBe(expected);
  });
});
