/*
 * Draws the technician's job lists as three tabs inside a pull-to-refresh area, with an app bar
 * around them. The lists and the open tab live in TechRequestsController, which must be registered
 * before these components render. A pull reloads with onRefresh, so it does not itself ask for the
 * catalogue.
 */
import { useRef } from 'react';
import { useRouteEntry } from '../../../core/navigation/navigator-outlet';
import { Routes } from '../../../core/values/routes';
import { AppColors } from '../../../core/values/theme/app-colors';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { AppScaffold } from '../../../core/widgets/app-scaffold';
import { FollowingTabs } from '../../job-cards/following-tabs';
import { PullToRefresh } from '../../job-cards/pull-to-refresh';
import { shownListAtTop } from '../../job-cards/job-list';
import { DoneItemsWidget, InProgressItemsWidget, WaitingItemsWidget } from './tech-job-items';
import { TechRequestsController } from './tech-requests-controller';
import '../../job-cards/jobs.css';

export function TechnicianTabBarWidget() {
  const lists = TechRequestsController.to;
  // The names and pages follow the controller's tab numbers 0, 1 and 2, so their order must stay.
  // The tab is passed as a function, so it can be read again after this render.
  return (
    <FollowingTabs
      tab={() => lists.tab}
      tabNames={['str_waitingForConfirmation', 'str_onGoing', 'str_ServiceDone']}
      tabPages={[<WaitingItemsWidget key="w" />, <InProgressItemsWidget key="o" />, <DoneItemsWidget key="d" />]}
    />
  );
}

export function TechRequestsView() {
  const root = useRef<HTMLDivElement>(null);
  const lists = TechRequestsController.to;
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="tech-requests-view"
    >
      <PullToRefresh
        onRefresh={() => lists.getAllRequests({ onRefresh: true })}
        atTop={() => shownListAtTop(root.current)}
      >
        <TechnicianTabBarWidget />
      </PullToRefresh>
    </div>
  );
}

/** The technician's job lists: the Home tab of the main screen and the "/techRequests" page. */
export function TechRequestsPage() {
  // On the main screen the current route has another name, so the back arrow is hidden there.
  const ownRoute = useRouteEntry()?.name === Routes.techRequests;
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_userOrders" hideBack={!ownRoute} />}
      body={<TechRequestsView />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
    />
  );
}
