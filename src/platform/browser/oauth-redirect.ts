import type { OAuthRedirectReceiver } from '../types';

/** What the receiver needs of the page; a test hands in its own. */
export interface PageEnvironment {
  origin: string;
  /** Sends this window to the address. */
  navigate(url: string): void;
  /** The tab's session storage, where the callback page leaves the redirect. */
  storage: Pick<Storage, 'getItem' | 'removeItem' | 'setItem'>;
  /** Calls back when the browser shows this page again from its back-forward cache. */
  onRestored(listener: () => void): void;
  /** How this load came: "navigate", "reload", "back_forward" or "prerender". */
  navigationType(): string;
}

const defaultEnvironment = (): PageEnvironment => ({
  origin: window.location.origin,
  navigate: (url) => window.location.assign(url),
  storage: window.sessionStorage,
  onRestored: (listener) =>
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) listener();
    }),
  navigationType: () => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type ?? 'navigate';
  },
});

/** The channel on which public/auth-callback.html reports other returns (payment, logout) from another tab. */
export const authChannelName = 'kuv-auth';
export const callbackPath = '/auth-callback.html';
/** Where public/auth-callback.js leaves the sign-in's redirect before it hands back to the app. */
export const signInReturnKey = 'kestrun.sign-in-return';
/** Tells public/auth-callback.js that this tab left for the logout page and comes back to the app's start. */
export const logoutReturnKey = 'kestrun.logout-return';

/**
 * Sign-in by a redirect of this very window: nothing for a popup blocker to
 * stop, and no second window. The account service sends the tab to our
 * callback page, which leaves its address in the tab's session storage and
 * loads the app again; the new app takes it from here, once.
 */
export class PageOAuthRedirect implements OAuthRedirectReceiver {
  readonly redirectUrl: string;
  private returned: URL | null;
  private leaving: ((error: Error) => void) | null = null;

  constructor(private readonly env: PageEnvironment = defaultEnvironment()) {
    this.redirectUrl = `${env.origin}${callbackPath}`;
    const text = env.storage.getItem(signInReturnKey);
    if (text !== null) env.storage.removeItem(signInReturnKey);
    // A logout whose page never came back must not send a later return here.
    env.storage.removeItem(logoutReturnKey);
    this.returned = text === null ? null : this.ownCallback(text);
    // Back from the sign-in page without an answer: this sign-in has ended.
    env.onRestored(() => this.stopLeaving(new Error('The sign-in page was left')));
  }

  /** Leaves for the sign-in page; the answer comes to the next load of the app. */
  authorize(authorizeUrl: URL): Promise<URL> {
    this.stopLeaving(new Error('Another sign-in was started'));
    return new Promise<URL>((_resolve, reject) => {
      this.leaving = reject;
      this.env.navigate(authorizeUrl.href);
    });
  }

  leaveForLogout(logoutUrl: URL): void {
    try {
      this.env.storage.setItem(logoutReturnKey, '1');
    } catch {
      // No storage: the callback page asks the user to go back to the app.
    }
    this.env.navigate(logoutUrl.href);
  }

  cameBackByHistory(): boolean {
    return this.env.navigationType() === 'back_forward';
  }

  hasReturn(): boolean {
    return this.returned !== null;
  }

  takeReturn(): URL | null {
    const returned = this.returned;
    this.returned = null;
    return returned;
  }

  private stopLeaving(error: Error): void {
    const reject = this.leaving;
    this.leaving = null;
    reject?.(error);
  }

  /** Only our own callback page counts as a redirect. */
  private ownCallback(text: string): URL | null {
    try {
      const url = new URL(text);
      return url.origin === this.env.origin && url.pathname === callbackPath ? url : null;
    } catch {
      return null;
    }
  }
}
