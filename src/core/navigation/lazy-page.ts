import { lazy, type ComponentType } from 'react';

/**
 * A page whose code loads when its route is first opened, so the start-up
 * bundle does not grow with every screen. `preload` fetches it ahead of time.
 */
export type LazyPage = ComponentType & { preload(): Promise<unknown>; displayName?: string };

export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  const fetchOnce = () => (pending ??= load().then((page) => ({ default: page })));
  const Page = lazy(fetchOnce) as unknown as LazyPage;
  Page.displayName = `Lazy(${name})`;
  Page.preload = fetchOnce;
  return Page;
}
