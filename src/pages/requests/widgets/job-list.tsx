import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { NotFoundWidget } from '../../../core/widgets/not-found-widget';

export interface JobListProps<T> {
  /** A copy of the observable list (`slice()`), so the calling observer tracks its contents. */
  items: readonly T[];
  /** The record's own key (its id); a repeated one is told apart by its place. */
  keyOf: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
}

const estimate = 180;

/**
 * A card's height from the resize observer; a card just mounted takes the
 * height last seen for its key, or the estimate, until the observer reports
 * (before the frame is painted). Reading its height at mount instead forced
 * a layout in the middle of every live change.
 */
function cardHeight(el: HTMLDivElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, HTMLDivElement>): number {
  if (entry) return measureElement(el, entry, v);
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimate;
}

/**
 * One list tab: the not-found view when empty, else a virtualised list of
 * cards, each measured as drawn (cards open and close). Positions and the
 * list's height are written by the virtualizer itself, so a card that
 * changes size moves the others without drawing the list again.
 */
export function JobList<T>({ items, keyOf, renderItem, testId }: JobListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const keys = stableKeys(items, keyOf);
  // The list is drawn again on every change of its items anyway (observer parents).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    measureElement: cardHeight,
    directDomUpdates: true,
    overscan: 4,
    // Keyed by record, not place: a job added above keeps every open card below it open.
    getItemKey: (index) => keys[index] ?? index,
  });
  if (items.length === 0) return <NotFoundWidget />;
  return (
    <div ref={scroller} className="job-list-scroller" data-testid={testId} role="list">
      <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One key per row: the record's own, with a count behind a repeat so keys stay unique. */
export function stableKeys<T>(items: readonly T[], keyOf: (item: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const own = String(keyOf(item));
    const n = seen.get(own) ?? 0;
    seen.set(own, n + 1);
    return n === 0 ? own : `${own}#${n}`;
  });
}

/** The list of the shown tab under `root` is scrolled to its top (or there is none): a pull may refresh. */
export function shownListAtTop(root: HTMLElement | null): boolean {
  const list = root?.querySelector<HTMLElement>('[role="tabpanel"]:not([inert]) .job-list-scroller');
  return !list || list.scrollTop <= 0;
}
