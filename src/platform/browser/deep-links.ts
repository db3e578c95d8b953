import type { DeepLinkSource } from '../types';

/** The query key of the return from the payment page. */
export const tariffReturnKey = 'needUpdateTariff';

/**
 * In a browser the "link that opened the app" is the page's own address
 * when it carries the payment return key. It is handed out once and the
 * key is taken out of the address bar, so a reload does not repeat it.
 */
export class PageDeepLinks implements DeepLinkSource {
  private link: string | null;

  constructor(private readonly loc: Location = window.location, private readonly hist: History = window.history) {
    const url = new URL(loc.href);
    if (url.searchParams.has(tariffReturnKey)) {
      this.link = url.href;
      url.searchParams.delete(tariffReturnKey);
      hist.replaceState(hist.state, '', url.pathname + url.search + url.hash);
    } else {
      this.link = null;
    }
  }

  async take(): Promise<string | null> {
    const link = this.link;
    this.link = null;
    return link;
  }
}
