import { navigator } from './navigator';

/** Set in local storage by the browser tests that walk the route table. */
export const routeWalkKey = 'kestrun.routeWalk';

declare global {
  interface Window {
    kestrunRouteWalk?: { open(name: string, argument?: unknown): void; back(): void };
  }
}

/**
 * Lets a browser test open any route by name, as the app's own screens do.
 * Only a test switches it on; it grants nothing a user could not reach
 * through the screens, since the service checks every request itself.
 */
export function installRouteWalkHook(storage: Storage = window.localStorage): void {
  if (storage.getItem(routeWalkKey) !== 'on') return;
  window.kestrunRouteWalk = {
    open: (name, argument) => void navigator.toNamed(name, argument),
    back: () => void navigator.back(),
  };
}
