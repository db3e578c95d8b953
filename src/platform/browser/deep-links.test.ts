/*
 * Covers both ways a payment return arrives: in the page's own address when the object is built,
 * and as a message on the channel. The real history and location are used, so the address is put
 * back after each test.
 */
import { PageDeepLinks } from './deep-links';

afterEach(() => history.replaceState(null, '', '/'));

describe('PageDeepLinks', () => {
  it('hands out the payment return once and takes it out of the address', async () => {
    // Another query key and a hash are present to show that only the payment key is removed.
    history.replaceState(null, '', '/tariffs?needUpdateTariff=true&tab=1#top');
    const links = new PageDeepLinks();
    const link = await links.take();
    expect(new URL(link!).searchParams.get('needUpdateTariff')).toBe('true');
    expect(await links.take()).toBeNull();
    expect(location.pathname + location.search + location.hash).toBe('/tariffs?tab=1#top');
    // A reload of the stripped page finds nothing.
    expect(await new PageDeepLinks().take()).toBeNull();
  });

  it('has no link, and leaves the address alone, without the key', async () => {
    history.replaceState(null, '', '/home?tab=1');
    // The spy is set after the test's own address change, so only calls made by the class are
    // counted.
    const replace = vi.spyOn(history, 'replaceState');
    expect(await new PageDeepLinks().take()).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});

describe('PageDeepLinks: returns reported by the callback page in another tab', () => {
  function reported() {
    let deliver: (data: unknown) => void = () => {};
    const channel = {
      // Catches the listener the constructor registers, so a test can deliver a message directly
      // and see its effect without waiting.
      addEventListener: (_type: string, listener: (e: MessageEvent) => void) => {
        deliver = (data) => listener({ data } as MessageEvent);
      },
    } as unknown as BroadcastChannel;
    // An address without the key, so the link starts as null and whatever is taken later came
    // through the channel.
    history.replaceState(null, '', '/');
    const links = new PageDeepLinks(window.location, window.history, () => channel);
    const heard = vi.fn();
    links.onLink(heard);
    return { links, heard, deliver: (data: unknown) => deliver(data) };
  }

  it('takes a payment return of our callback page once, and tells the listeners', async () => {
    const { links, heard, deliver } = reported();
    const link = `${location.origin}/auth-callback.html?needUpdateTariff=true`;
    deliver(link);
    expect(heard).toHaveBeenCalledOnce();
    expect(await links.take()).toBe(link);
    expect(await links.take()).toBeNull();
  });

  // Each case breaks one condition: the missing key, the path, the origin, text that does not
  // parse as an address, and data that is not text.
  it.each([
    ['a sign-in redirect', `${location.origin}/auth-callback.html?code=c&state=s`],
    ['another page of ours', `${location.origin}/pay/?needUpdateTariff=true`],
    ['another origin', 'https://elsewhere.example/auth-callback.html?needUpdateTariff=true'],
    ['no address', 'needUpdateTariff=true'],
    ['no text', { needUpdateTariff: true }],
  ])('ignores %s', async (_name, data) => {
    const { links, heard, deliver } = reported();
    deliver(data);
    expect(heard).not.toHaveBeenCalled();
    expect(await links.take()).toBeNull();
  });
});
