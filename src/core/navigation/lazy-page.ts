import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { Emitter } from '../../platform/emitter';

/**
 * A page whose code loads when it is first drawn, so the start-up bundle does
 * not grow with every screen. `preload` fetches it ahead of time (and tries
 * again after a failure); `isLoaded` tells whether it can be drawn at once.
 */
export type LazyPage = ComponentType & {
  preload(): Promise<unknown>;
  readonly isLoaded: boolean;
  displayName?: string;
};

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
  const changes = new Emitter('lazy page listener');
  const changed = () => {
    version++;
    changes.emit();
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
    useSyncExternalStore(changes.on, () => version);
    if (loaded) return createElement(loaded, props);
    if (failed) return null;
    // Suspends until the code is here (or could not come); never throws the failure itself,
    // which the fetch has already told the user of.
    throw fetchOnce().catch(() => undefined);
  }
  // defineProperties keeps the function's type; the assertion names the properties it adds.
  return Object.defineProperties(Page, {
    displayName: { value: `Lazy(${name})`, writable: true },
    preload: { value: fetchOnce },
    isLoaded: { get: () => loaded !== null },
  }) as typeof Page & { preload: typeof fetchOnce; readonly isLoaded: boolean; displayName: string };
}
