import { vi } from 'vitest';

// Capture what the platform registers with the app and browser plugins.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: { url: string }) => void>();
  return {
    listeners,
    launchUrl: undefined as { url: string } | undefined,
    open: vi.fn(async (_: { url: string }) => {}),
    close: vi.fn(async () => {}),
    // A later platform's listener replaces the earlier one under the same name, so events go to
    // the newest platform.
    add: (name: string, fn: (event: { url: string }) => void) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: async () => {} });
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: plugin.add,
    // Reads the value when called, so a test sets launchUrl before it creates the platform.
    getLaunchUrl: async () => plugin.launchUrl,
    exitApp: async () => {},
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { addListener: plugin.add, open: plugin.open, close: plugin.close },
}));

import { createCapacitorPlatform } from './index';

/**
 * Throws if the platform did not register for this event.
 */
const appUrlOpen = (url: string) => plugin.listeners.get('appUrlOpen')!({ url });
const browserFinished = () => plugin.listeners.get('browserFinished')!({ url: '' });
const authorizeUrl = new URL('https://id.example/connect/authorize?state=s1');
/**
 * Looks at the state alone; it would accept any host or scheme.
 */
const byState = (u: URL) => u.searchParams.get('state') === 's1';

beforeEach(() => {
  plugin.listeners.clear();
  plugin.launchUrl = undefined;
  // mockClear forgets the calls but keeps the implementation.
  plugin.open.mockClear();
  plugin.close.mockClear();
});

describe('the device sign-in and app links', () => {
  it('opens the browser and resolves on the accepted return, which is no deep link', async () => {
    const p = createCapacitorPlatform();
    expect(p.oauthRedirect.redirectUrl).toBe('kestrun:/');
    const result = p.oauthRedirect.authorize(authorizeUrl, byState);
    // There is no await before this check, so authorize has to open the browser before it returns.
    expect(plugin.open).toHaveBeenCalledWith({ url: authorizeUrl.href });

    // The first address has the wrong state. The second has the right state but is not the app's
    // redirect address, so passing byState is not enough. The third fits both and resolves the
    // sign-in.
    appUrlOpen('kestrun:/?code=bad&state=forged');
    appUrlOpen('https://other.example/?state=s1');
    appUrlOpen('kestrun:/?code=good&state=s1');
    expect((await result).searchParams.get('code')).toBe('good');
    expect(plugin.close).toHaveBeenCalledTimes(1);
    // Refused addresses went on as links; the newest of them is kept.
    expect(await p.deepLinks.take()).toBe('https://other.example/?state=s1');
    // take() hands an address out once and then gives null.
    expect(await p.deepLinks.take()).toBeNull();
  });

  it('hands a return while nothing is pending to the deep links, once', async () => {
    const p = createCapacitorPlatform();
    appUrlOpen('kestrun:/?needUpdateTariff=true');
    expect(await p.deepLinks.take()).toBe('kestrun:/?needUpdateTariff=true');
    expect(await p.deepLinks.take()).toBeNull();
  });

  it('gives the launch address once, unless a newer one came in', async () => {
    plugin.launchUrl = { url: 'kestrun:/?needUpdateTariff=true' };
    const first = createCapacitorPlatform();
    expect(await first.deepLinks.take()).toBe('kestrun:/?needUpdateTariff=true');
    expect(await first.deepLinks.take()).toBeNull();

    // launchUrl is still set to the address ending in true, yet the one that arrived while running
    // wins.
    const second = createCapacitorPlatform();
    appUrlOpen('kestrun:/?needUpdateTariff=false');
    expect(await second.deepLinks.take()).toBe('kestrun:/?needUpdateTariff=false');
  });

  it('rejects when the user closes the browser', async () => {
    vi.useFakeTimers();
    try {
      const p = createCapacitorPlatform();
      const result = p.oauthRedirect.authorize(authorizeUrl, byState);
      // The catch is attached before time moves on, so the rejection is handled when it comes.
      const caught = result.catch((e: Error) => e);
      browserFinished();
      // Closing does not reject at once, as the next test shows with a return after 100 ms; 1500
      // ms is long enough for the rejection.
      await vi.advanceTimersByTimeAsync(1500);
      expect(await caught).toBeInstanceOf(Error);
      // No longer pending: a late return is only a link.
      appUrlOpen('kestrun:/?code=late&state=s1');
      expect(await p.deepLinks.take()).toBe('kestrun:/?code=late&state=s1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('still takes a return that arrives just after the browser reported closing', async () => {
    vi.useFakeTimers();
    try {
      const p = createCapacitorPlatform();
      const result = p.oauthRedirect.authorize(authorizeUrl, byState);
      browserFinished();
      await vi.advanceTimersByTimeAsync(100);
      appUrlOpen('kestrun:/?code=good&state=s1');
      // Moves past the time that rejects in the test above; the result must still stand.
      await vi.advanceTimersByTimeAsync(2000);
      expect((await result).searchParams.get('code')).toBe('good');
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects when the browser cannot open', async () => {
    plugin.open.mockRejectedValueOnce(new Error('no browser'));
    const p = createCapacitorPlatform();
    // The plugin's own error reaches the caller.
    await expect(p.oauthRedirect.authorize(authorizeUrl, byState)).rejects.toThrow('no browser');
    appUrlOpen('kestrun:/?code=x&state=s1');
    // The failed opening also ended the pending sign-in, so a return with a matching state is now
    // an ordinary link.
    expect(await p.deepLinks.take()).toBe('kestrun:/?code=x&state=s1');
  });
});
