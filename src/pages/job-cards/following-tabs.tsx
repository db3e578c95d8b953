import { reaction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { TabWidget } from '../../core/widgets/tab-widget';
import { TabShown } from './shown-tab';

export interface FollowingTabsProps {
  tabNames: readonly string[];
  tabPages: readonly ReactNode[];
  /** The controller's tab index, read through MobX. */
  tab: () => number;
}

/**
 * The tab bar over the lists: it shows the controller's tab when first drawn
 * and again whenever that value changes; a tap on a title shows its tab
 * without writing the controller's value. The lists are never built anew,
 * so a move keeps open cards open and every list where it was scrolled.
 * Each page learns whether it is the one shown (`TabShown`).
 */
export function FollowingTabs({ tabNames, tabPages, tab }: FollowingTabsProps) {
  const [shown, setShown] = useState(tab);
  useEffect(
    // A value set between the first drawing and this subscription (a tapped notification) is shown too.
    () => reaction(tab, setShown, { fireImmediately: true }),
    // The getter reads the same controller for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const pages = tabPages.map((page, i) => (
    <TabShown.Provider key={i} value={i === shown}>
      {page}
    </TabShown.Provider>
  ));
  return <TabWidget tabNames={tabNames} tabPages={pages} initialIndex={shown} index={shown} onSelect={setShown} />;
}
