import { useLayoutEffect } from 'react';
import type { DependencyList, RefObject } from 'react';

/**
 * Runs `fit` with the box and its content now, and again whenever the box's
 * width or the text's size changes (a late font, the system's text size),
 * but not for the size change that `fit` itself makes.
 */
export function useRefit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  fit: (box: HTMLElement, content: HTMLElement) => void,
  deps: DependencyList,
): void {
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    fit(o, i);
    if (typeof ResizeObserver === 'undefined') return;
    let last = '';
    const ro = new ResizeObserver(() => {
      const now = `${o.clientWidth}|${getComputedStyle(i).fontSize}|${i.scrollWidth}`;
      if (now !== last) fit(o, i);
      last = now;
    });
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
    // The caller names what the fitting depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
