import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page whose code loads when its route is first opened, so the start-up
 * bundle does not grow with every screen. `preload` fetches it ahead of time.
 */
export type LazyPage = LazyExoticComponent<ComponentType> & { preload(): Promise<unknown> };

export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  const fetchOnce = () => (pending ??= load().then((page) => ({ default: page })));
  // A lazy component takes a display name like any other (React reads it in its warnings and tools).
  return Object.assign(lazy(fetchOnce), { preload: fetchOnce, displayName: `Lazy(${name})` });
}
