import { PopupOAuthRedirect, authChannelName, type PopupEnvironment } from './oauth-redirect';

const origin = 'https://app.example';
const authorizeUrl = new URL('https://id.example/connect/authorize?state=s1');

class FakePopup {
  closed = false;
  close = vi.fn(() => {
    this.closed = true;
  });
}

/** A page environment whose channels are real BroadcastChannels. */
function setup(popup: FakePopup | null = new FakePopup()) {
  const opened: string[] = [];
  const channels: BroadcastChannel[] = [];
  const env: PopupEnvironment = {
    origin,
    open: (url) => {
      opened.push(url);
      return popup as unknown as Window | null;
    },
    channel: (name) => {
      const c = new BroadcastChannel(name);
      channels.push(c);
      return c;
    },
  };
  const receiver = new PopupOAuthRedirect(env, 10, 40);
  return { receiver, opened, channels, popup };
}

/** What the callback page does: broadcast its address. */
function sendFromCallback(href: string) {
  const c = new BroadcastChannel(authChannelName);
  c.postMessage(href);
  c.close();
}

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

function track(p: Promise<URL>) {
  const state: { value?: URL; error?: Error } = {};
  p.then((v) => (state.value = v), (e: Error) => (state.error = e));
  return state;
}

const redirect = (query: string) => `${origin}/auth-callback.html?${query}`;

describe('PopupOAuthRedirect', () => {
  it('registers the callback page of its own origin', () => {
    expect(setup().receiver.redirectUrl).toBe(`${origin}/auth-callback.html`);
  });

  it('listens on no channel and drops redirects while nothing is pending', async () => {
    const { receiver, channels } = setup();
    sendFromCallback(redirect('code=old&state=s0'));
    await settle();
    expect(channels).toHaveLength(0);

    const accept = vi.fn(() => true);
    const result = track(receiver.authorize(authorizeUrl, accept));
    await settle();
    expect(accept).not.toHaveBeenCalled();
    expect(result).toEqual({});
    sendFromCallback(redirect('code=new&state=s1'));
    await settle();
    expect(result.value?.searchParams.get('code')).toBe('new');
  });

  it('ignores what accept refuses and resolves on the first accepted redirect', async () => {
    const { receiver, opened, popup } = setup();
    const accept = vi.fn((u: URL) => u.searchParams.get('state') === 's1');
    const result = track(receiver.authorize(authorizeUrl, accept));
    expect(opened).toEqual([authorizeUrl.href]);

    sendFromCallback(redirect('code=forged&state=other'));
    await settle();
    expect(accept).toHaveBeenCalledTimes(1);
    expect(result).toEqual({});

    sendFromCallback(redirect('code=good&state=s1'));
    await settle();
    expect(result.value?.href).toBe(redirect('code=good&state=s1'));
    expect(popup?.close).toHaveBeenCalled();

    // Done: later messages reach nobody.
    sendFromCallback(redirect('code=late&state=s1'));
    await settle();
    expect(accept).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another origin', 'https://evil.example/auth-callback.html?code=x&state=s1'],
    ['another page', `${origin}/other.html?code=x&state=s1`],
    ['not an address', 'hello'],
  ])('never offers a message from %s to accept', async (_, message) => {
    const { receiver } = setup();
    const accept = vi.fn(() => true);
    const result = track(receiver.authorize(authorizeUrl, accept));
    sendFromCallback(message);
    await settle();
    expect(accept).not.toHaveBeenCalled();
    expect(result).toEqual({});
    sendFromCallback(redirect('code=x&state=s1'));
    await settle();
    expect(result.value).toBeDefined();
  });

  it('rejects when the popup is blocked', async () => {
    const { receiver, channels } = setup(null);
    await expect(receiver.authorize(authorizeUrl, () => true)).rejects.toThrow(/blocked/);
    expect(channels).toHaveLength(0);
  });

  it('rejects when the user closes the popup, and stops listening', async () => {
    const { receiver, popup } = setup();
    const accept = vi.fn(() => true);
    const result = track(receiver.authorize(authorizeUrl, accept));
    popup!.closed = true;
    await settle(100);
    expect(result.error?.message).toMatch(/closed/);
    sendFromCallback(redirect('code=x&state=s1'));
    await settle();
    expect(accept).not.toHaveBeenCalled();
  });

  it('still takes the redirect that lands just after the callback page closed itself', async () => {
    const { receiver, popup } = setup();
    const result = track(receiver.authorize(authorizeUrl, () => true));
    popup!.closed = true;
    await settle(15); // the poll has seen it closed
    sendFromCallback(redirect('code=x&state=s1'));
    await settle(100);
    expect(result.error).toBeUndefined();
    expect(result.value).toBeDefined();
  });

  it('rejects an older authorisation when a new one starts', async () => {
    const { receiver } = setup();
    const first = track(receiver.authorize(authorizeUrl, () => true));
    const second = track(receiver.authorize(authorizeUrl, () => true));
    sendFromCallback(redirect('code=x&state=s1'));
    await settle();
    expect(first.error).toBeDefined();
    expect(second.value).toBeDefined();
  });
});
