import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';

/**
 * A page whose code loads when it is first drawn, so the start-up bundle does
 * not grow with every screen. `preload` fetches it ahead of time (and tries
 * again after a failure); `isLoaded` tells whether it can be drawn at once.
 */
export type LazyPage = ComponentType & { preload(): Promise<unknown>; readonly isLoaded: boolean; displayName?: string };

/**
 * A failed fetch (the connection went) never reaches the component tree: the
 * user is told, as for a failed call, the page draws nothing, and the next
 * `preload` tries again and draws it once it has come.
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  let failed = false;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version++;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const fetchOnce = () =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
        failed = false;
        changed();
        return page;
      },
      (error: unknown) => {
        pending = null;
        failed = true;
        appShowSnackbar('str_connectionError');
        changed();
        throw error;
      },
    ));
  function Page(props: object) {
    useSyncExternalStore(subscribe, () => version);
    if (loaded) return createElement(loaded, props);
    if (failed) return null;
    // Suspends until the code is here (or could not come); never throws the failure itself.
    throw fetchOnce().catch(() => undefined);
  }
  const page = Page as unknown as LazyPage;
  page.displayName = `Lazy(${name})`;
  page.preload = fetchOnce;
  Object.defineProperty(page, 'isLoaded', { get: () => loaded !== null });
  return page;
}
