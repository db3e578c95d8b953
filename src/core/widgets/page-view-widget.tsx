/*
 * Shows one page of a list, picked by an index that lives outside React. A jump stores the new
 * index and then emits; the widget, subscribed to the controller, reads the index again and draws
 * that page.
 */
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Emitter } from '../../platform/emitter';

type Listener = () => void;

/** Moves a `PageViewWidget` between its pages. */
export class PageController {
  private index: number;
  private readonly changed = new Emitter('page view listener');

  constructor(initialPage = 0) {
    this.index = initialPage;
  }

  get page(): number {
    return this.index;
  }

  jumpToPage(page: number): void {
    if (page === this.index) return;
    this.index = page;
    this.changed.emit();
  }

  nextPage(): void {
    this.jumpToPage(this.index + 1);
  }

  previousPage(): void {
    this.jumpToPage(Math.max(0, this.index - 1));
  }

  /**
   * An arrow field keeps `this` when React calls it bare, and its fixed identity avoids a new
   * subscription on each render.
   */
  subscribe = (listener: Listener): (() => void) => {
    return this.changed.on(listener);
  };

  snapshot = (): number => this.index;
}

/** One page at a time; only the controller moves between them. */
export function PageViewWidget({ pages, controller }: { pages: readonly ReactNode[]; controller: PageController }) {
  const page = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // With three pages, index 5 shows page 2; an empty list gives 0 and draws nothing.
  const clamped = Math.min(Math.max(page, 0), Math.max(pages.length - 1, 0));
  return (
    <div style={{ height: '100%', overflow: 'hidden' }} key={clamped}>
      {pages[clamped]}
    </div>
  );
}
