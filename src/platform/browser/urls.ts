import type { UrlOpener } from '../types';
import { openableAddress } from '../urls-policy';

/** The app's own scheme; a browser has no handler for it. */
export function isOwnScheme(url: string): boolean {
  return /^kestrun:/i.test(url.trim());
}

/** What the opener needs of the page; a test hands in its own. */
export interface PageWindow {
  origin: string;
  open(url: string): void;
  replace(url: string): void;
  focus(): void;
}

const pageWindow = (): PageWindow => ({
  origin: window.location.origin,
  open: (url) => void window.open(url, '_blank', 'noopener'),
  replace: (url) => window.location.replace(url),
  focus: () => window.focus(),
});

export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly page: PageWindow = pageWindow()) {}

  async openExternal(url: string): Promise<void> {
    const address = openableAddress(url, ['web']);
    if (address) this.page.open(address.href);
  }

  /** There is no separate web view in a browser: the page itself moves on. */
  async openInWebView(url: string): Promise<void> {
    const address = openableAddress(url, ['web']);
    if (address) this.page.replace(address.href);
  }

  /**
   * The app's own address (its scheme, or a page of its own origin such as
   * the sign-in's callback page) means "back to the app": this window comes
   * forward and no second one opens.
   */
  async launch(url: string): Promise<void> {
    const address = openableAddress(url, ['web', 'app']);
    if (!address) return;
    if (address.protocol === 'kestrun:' || address.origin === this.page.origin) this.page.focus();
    else this.page.open(address.href);
  }
}
