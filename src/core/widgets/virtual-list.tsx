import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode, type RefObject } from 'react';

/**
 * Where a list scrolls when not in its own box: an outer scroller, and the
 * list's distance from that scroller's top (by default the list's offset in it,
 * for a list whose scroller is its offset parent).
 */
export interface OuterScroller {
  element: () => HTMLElement | null;
  margin?: number;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The record's own key (its id); a repeated one is told apart by its place. */
  keyOf: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is drawn; with `fixedHeight`, its height for good. */
  estimateSize: number;
  fixedHeight?: boolean;
  gap?: number;
  overscan?: number;
  /** The list scrolls in its own box unless an outer scroller is given. */
  outerScroller?: OuterScroller;
  /** The own scroll box's attributes (class, test id, scroll handler). */
  scrollerProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
  /** Given the own scroll box, for a page that reads its scroll position. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Drawn in the own scroll box after the rows (a retry button at the end of a list). */
  footer?: ReactNode;
  /** The list element's attributes; it is the `role="list"` element. */
  listProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
  /** A row is a list item, or 'none' where the rows hold the list items themselves. */
  rowRole?: 'listitem' | 'none';
  rowClassName?: string;
  rowStyle?: CSSProperties;
  /** Rows follow the scroll in the next frame instead of inside every scroll event. */
  deferScrollUpdates?: boolean;
  /** A size to lay out with before the scroller is measured. */
  initialRect?: { width: number; height: number };
  /**
   * New items arrive at the top (the live job lists): rows are placed from the
   * list's end, so an item added above moves no other row and only the new
   * one is written; a row just mounted takes its key's last height (or the
   * height last measured in the list) until the resize observer reports,
   * before the frame is painted, instead of forcing a layout in the middle of
   * a live change.
   */
  growsAtTop?: boolean;
}

/**
 * A row's height from the resize observer, else its key's last one, else the
 * estimate; `seen` keeps the last height observed, which the list takes as
 * the estimate of rows not measured yet.
 */
function observedHeight(estimate: () => number, seen: (height: number) => void) {
  return (
    el: HTMLDivElement,
    entry: ResizeObserverEntry | undefined,
    v: Virtualizer<HTMLElement, HTMLDivElement>,
  ): number => {
    if (!entry) return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimate();
    const height = measureElement(el, entry, v);
    if (height > 0) seen(height);
    return height;
  };
}

function VirtualListView<T>(props: VirtualListProps<T>) {
  const {
    items,
    keyOf,
    renderItem,
    estimateSize,
    fixedHeight = false,
    gap = 0,
    overscan = 6,
    outerScroller,
    scrollerProps,
    listProps,
    rowRole = 'listitem',
    rowClassName,
    rowStyle,
    deferScrollUpdates = false,
    initialRect,
    growsAtTop = false,
    scrollerRef,
    footer,
  } = props;
  const own = useRef<HTMLDivElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  // Rows of one list tend to be alike: a row not yet measured (one a live change adds) is
  // placed at the height last measured, so measuring it seldom moves the drawn range.
  const lastHeight = useRef<number | null>(null);
  const keys = stableKeys(items, keyOf);
  const margin = outerScroller ? (outerScroller.margin ?? listBox.current?.offsetTop ?? 0) : 0;
  // Drawn again on every change of its items anyway (observer parents); nothing memoises it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => (outerScroller ? outerScroller.element() : own.current),
    estimateSize: () => (growsAtTop ? (lastHeight.current ?? estimateSize) : estimateSize),
    getItemKey: (index) => keys[index] ?? index,
    gap,
    overscan,
    scrollMargin: margin,
    ...(initialRect ? { initialRect } : {}),
    ...(deferScrollUpdates ? { useFlushSync: false } : {}),
    ...(growsAtTop
      ? {
          measureElement: observedHeight(
            () => lastHeight.current ?? estimateSize,
            (height) => (lastHeight.current = height),
          ),
        }
      : {}),
  });
  const total = virtualizer.getTotalSize();
  const list = (
    <div
      ref={listBox}
      role="list"
      {...listProps}
      style={{
        ...listProps?.style,
        position: 'relative',
        height: total,
      }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            role={rowRole === 'none' ? undefined : rowRole}
            data-index={row.index}
            ref={fixedHeight ? undefined : virtualizer.measureElement}
            className={rowClassName}
            style={{
              ...rowStyle,
              position: 'absolute',
              insetInline: 0,
              // From the end, a row's place changes only when something below it changes.
              ...(growsAtTop
                ? { bottom: 0, transform: `translateY(${row.end - margin - total}px)` }
                : { top: 0, transform: `translateY(${row.start - margin}px)` }),
              ...(fixedHeight ? { height: estimateSize } : {}),
            }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
  if (outerScroller) return list;
  return (
    <div
      ref={(el) => {
        own.current = el;
        if (scrollerRef) scrollerRef.current = el;
      }}
      {...scrollerProps}
    >
      {list}
      {footer}
    </div>
  );
}

/**
 * The app's virtualised list: only the rows near the visible part are drawn,
 * placed absolutely, each measured as drawn (unless fixed), keyed by record so
 * that an item added above keeps the state of those below it. An observer, so
 * what `renderItem` reads of observable records redraws the list.
 */
export const VirtualList = observer(VirtualListView) as typeof VirtualListView;

/** One key per row: the record's own, with a count behind a repeat so keys stay unique. */
export function stableKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => string | number): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const own = String(keyOf(item, index));
    const n = seen.get(own) ?? 0;
    seen.set(own, n + 1);
    return n === 0 ? own : `${own}#${n}`;
  });
}
