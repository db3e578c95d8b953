import type { UrlOpener } from '../types';

/** The app's own scheme; a browser has no handler for it. */
export function isOwnScheme(url: string): boolean {
  return /^kestrun:/i.test(url.trim());
}

export class BrowserUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  /** There is no separate web view in a browser: the page itself moves on. */
  async openInWebView(url: string): Promise<void> {
    window.location.replace(url);
  }

  async launch(url: string): Promise<void> {
    if (isOwnScheme(url)) return;
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.assign(url);
  }
}
