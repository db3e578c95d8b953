import { PageDeepLinks } from './deep-links';

afterEach(() => history.replaceState(null, '', '/'));

describe('PageDeepLinks', () => {
  it('hands out the payment return once and takes it out of the address', async () => {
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
    const replace = vi.spyOn(history, 'replaceState');
    expect(await new PageDeepLinks().take()).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});
