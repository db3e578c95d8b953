import type { ReactNode } from 'react';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { VirtualList } from '../../core/widgets/virtual-list';

export interface JobListProps<T> {
  /** A copy of the observable list (`slice()`), so the calling observer tracks its contents. */
  items: readonly T[];
  /** The record's own key (its id); a repeated one is told apart by its place. */
  keyOf: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
}

/**
 * One list tab: the not-found view when empty, else a virtualised list of
 * cards, each measured as drawn (cards open and close). Live changes add
 * jobs at the top, so the rows are placed from the list's end: a job that
 * arrives moves no other card's place.
 */
export function JobList<T>({ items, keyOf, renderItem, testId }: JobListProps<T>) {
  if (items.length === 0) return <NotFoundWidget />;
  return (
    <VirtualList
      items={items}
      keyOf={keyOf}
      renderItem={renderItem}
      estimateSize={180}
      overscan={4}
      growsAtTop
      scrollerProps={{ className: 'job-list-scroller', 'data-testid': testId }}
    />
  );
}

/** The list of the shown tab under `root` is scrolled to its top (or there is none): a pull may refresh. */
export function shownListAtTop(root: HTMLElement | null): boolean {
  const list = root?.querySelector<HTMLElement>('[role="tabpanel"]:not([inert]) .job-list-scroller');
  return !list || list.scrollTop <= 0;
}
