import type { OAuthRedirectReceiver } from '../types';

/** What the receiver needs of the page; a test hands in its own. */
export interface PopupEnvironment {
  origin: string;
  open(url: string): Window | null;
  channel(name: string): BroadcastChannel;
}

const defaultEnvironment = (): PopupEnvironment => ({
  origin: window.location.origin,
  open: (url) => window.open(url, 'kuv-sign-in', 'popup,width=480,height=720'),
  channel: (name) => new BroadcastChannel(name),
});

/** The channel on which public/auth-callback.html reports its address. */
export const authChannelName = 'kuv-auth';
export const callbackPath = '/auth-callback.html';

interface Pending {
  accept: (redirect: URL) => boolean;
  resolve: (redirect: URL) => void;
  reject: (error: Error) => void;
  popup: Window;
  channel: BroadcastChannel;
  poll: ReturnType<typeof setInterval>;
  closing: ReturnType<typeof setTimeout> | null;
}

/**
 * Sign-in in a popup window. The account service redirects the popup to our
 * callback page, which broadcasts its address to this window and closes.
 * We listen only while an authorisation is pending.
 */
export class PopupOAuthRedirect implements OAuthRedirectReceiver {
  readonly redirectUrl: string;
  private pending: Pending | null = null;

  constructor(
    private readonly env: PopupEnvironment = defaultEnvironment(),
    private readonly pollMs = 500,
    /** The callback page closes itself right after sending; its message may land just after. */
    private readonly closeGraceMs = 500,
  ) {
    this.redirectUrl = `${env.origin}${callbackPath}`;
  }

  authorize(authorizeUrl: URL, accept: (redirect: URL) => boolean): Promise<URL> {
    this.finish()?.reject(new Error('Another sign-in was started'));
    return new Promise<URL>((resolve, reject) => {
      const popup = this.env.open(authorizeUrl.href);
      if (!popup) {
        reject(new Error('The sign-in window was blocked'));
        return;
      }
      const channel = this.env.channel(authChannelName);
      const poll = setInterval(() => this.checkClosed(), this.pollMs);
      const pending: Pending = { accept, resolve, reject, popup, channel, poll, closing: null };
      channel.onmessage = (event: MessageEvent) => {
        if (this.pending === pending) this.offer(event.data);
      };
      this.pending = pending;
    });
  }

  private offer(data: unknown): void {
    const p = this.pending;
    if (!p || typeof data !== 'string') return;
    let url: URL;
    try {
      url = new URL(data);
    } catch {
      return;
    }
    // Only our own callback page counts as a redirect.
    if (url.origin !== this.env.origin || url.pathname !== callbackPath) return;
    if (!p.accept(url)) return;
    this.finish();
    try {
      p.popup.close();
    } catch {
      // already gone
    }
    p.resolve(url);
  }

  private checkClosed(): void {
    const p = this.pending;
    if (!p || p.closing !== null || !p.popup.closed) return;
    p.closing = setTimeout(() => {
      if (this.pending === p) {
        this.finish();
        p.reject(new Error('The sign-in window was closed'));
      }
    }, this.closeGraceMs);
  }

  /** Stops listening; returns what was pending. */
  private finish(): Pending | null {
    const p = this.pending;
    if (!p) return null;
    this.pending = null;
    clearInterval(p.poll);
    if (p.closing !== null) clearTimeout(p.closing);
    p.channel.onmessage = null;
    p.channel.close();
    return p;
  }
}
