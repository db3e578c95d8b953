import type { OAuthRedirectReceiver } from '../types';
import { isOwnScheme } from '../browser/urls';
import { reportedAs } from '../report-error';

/** The in-app browser as the receiver uses it. */
export interface SignInBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

interface Pending {
  accept: (redirect: URL) => boolean;
  resolve: (redirect: URL) => void;
  reject: (error: Error) => void;
  closing: ReturnType<typeof setTimeout> | null;
}

/**
 * Sign-in in the in-app browser; the account service sends the user back
 * on the app's own scheme. The platform wiring hands every incoming app
 * address to `offer` and the browser's close to `browserClosed`.
 */
export class InAppBrowserOAuthRedirect implements OAuthRedirectReceiver {
  readonly redirectUrl = 'kestrun:/';
  private pending: Pending | null = null;

  constructor(
    private readonly browser: SignInBrowser,
    /** The browser may report its close just before the redirect arrives. */
    private readonly closeGraceMs = 1000,
  ) {}

  authorize(authorizeUrl: URL, accept: (redirect: URL) => boolean): Promise<URL> {
    this.finish()?.reject(new Error('Another sign-in was started'));
    return new Promise<URL>((resolve, reject) => {
      const pending: Pending = { accept, resolve, reject, closing: null };
      this.pending = pending;
      this.browser.open(authorizeUrl.href).catch((e: unknown) => {
        if (this.pending !== pending) return;
        this.finish();
        reject(e instanceof Error ? e : new Error('The browser could not be opened'));
      });
    });
  }

  /** An address that reached the app; true when it answered the pending sign-in. */
  offer(address: string): boolean {
    const p = this.pending;
    if (!p || !isOwnScheme(address)) return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (!p.accept(url)) return false;
    this.finish();
    void this.browser.close().catch(reportedAs('sign-in browser close'));
    p.resolve(url);
    return true;
  }

  browserClosed(): void {
    const p = this.pending;
    if (!p || p.closing !== null) return;
    p.closing = setTimeout(() => {
      if (this.pending !== p) return;
      this.finish();
      p.reject(new Error('The browser was closed'));
    }, this.closeGraceMs);
  }

  private finish(): Pending | null {
    const p = this.pending;
    if (!p) return null;
    this.pending = null;
    if (p.closing !== null) clearTimeout(p.closing);
    return p;
  }
}
