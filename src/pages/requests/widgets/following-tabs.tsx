import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { TabWidget } from '../../../core/widgets/tab-widget';

export interface FollowingTabsProps {
  tabNames: readonly string[];
  tabPages: readonly ReactNode[];
  /** The controller's tab index, read through MobX. */
  tab: () => number;
}

/**
 * The tab bar over the lists: it shows the controller's tab when first drawn
 * and again whenever that value changes; a tap on a title shows its tab
 * without writing the controller's value.
 */
export function FollowingTabs({ tabNames, tabPages, tab }: FollowingTabsProps) {
  const [shown, setShown] = useState(() => ({ index: tab(), generation: 0 }));
  useEffect(
    () => reaction(tab, (index) => setShown((s) => ({ index, generation: s.generation + 1 }))),
    // The getter reads the same controller for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return <TabWidget key={shown.generation} tabNames={tabNames} tabPages={tabPages} initialIndex={shown.index} />;
}
