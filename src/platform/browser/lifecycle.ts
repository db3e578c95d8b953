/*
 * Turns page events into the app's resume and detach signals; each subscription returns the
 * function that ends it.
 */
import type { AppLifecycle, Unsubscribe } from '../types';

/** The page being unloaded stands for the app being detached, on the device too. */
export function onPageHide(listener: () => void): Unsubscribe {
  const handler = () => listener();
  window.addEventListener('pagehide', handler);
  return () => window.removeEventListener('pagehide', handler);
}

export class PageLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    const handler = () => {
      // The event fires on hiding as well as on showing, and only showing is a resume.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  onDetached(listener: () => void): Unsubscribe {
    return onPageHide(listener);
  }
}
