/*
 * Renders the customer's job requests as three tabbed lists, either as a page with its own app bar
 * or as bare content inside another screen. The components keep no list data themselves: the lists
 * and the selected tab belong to UserRequestsController, looked up in the container on render. A
 * pull at the top of the shown list asks that controller to reload, and a technician also gets a
 * button that leads to the categories page.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { MainController } from '../../core/controllers/main-controller';
import { navigator } from '../../core/navigation/navigator';
import { useRouteEntry } from '../../core/navigation/navigator-outlet';
import { Routes } from '../../core/values/routes';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { tr } from '../../utils/language/translate';
import { CategoriesPageArguments } from '../services/categories-page-arguments';
import { UserDoneItemsWidget } from './done-items';
import { UserRequestsInProgressItemWidget } from './in-progress-items';
import { UserRequestsController } from './user-requests-controller';
import { UserRequestsWaitingItemWidget } from './waiting-items';
import { FollowingTabs } from '../job-cards/following-tabs';
import { PullToRefresh } from '../job-cards/pull-to-refresh';
import { shownListAtTop } from '../job-cards/job-list';
import '../job-cards/jobs.css';

/** The three lists under their tab titles. */
export function RequestTabBarWidget() {
  const lists = UserRequestsController.to;
  // The tab is passed as a function, so this component, which is no observer, does not read it
  // itself; FollowingTabs does when it calls the function. Titles and pages must keep the order of
  // JobList: 0 waiting, 1 ongoing, 2 done.
  return (
    <FollowingTabs
      tab={() => lists.tab}
      tabNames={['str_waitingForAcception', 'str_onGoing', 'str_ServiceDone']}
      tabPages={[
        <UserRequestsWaitingItemWidget key="w" />,
        <UserRequestsInProgressItemWidget key="o" />,
        <UserDoneItemsWidget key="d" />,
      ]}
    />
  );
}

/** The screen's content: pull-to-refresh around the tabs, and the technician's new-request button. */
export const RequestsView = observer(function RequestsView() {
  // Null until the div is mounted, so atTop reads root.current inside its arrow function, when
  // asked, and not during render.
  const root = useRef<HTMLDivElement>(null);
  const lists = UserRequestsController.to;
  const technician = MainController.to.isTechnician;
  // onRefresh hands back the reload gate's promise: a pull during a running load ends only after
  // the repeat run, and a failed load still ends it, with the lists unchanged.
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="requests-view"
    >
      <PullToRefresh onRefresh={() => lists.initialRequests()} atTop={() => shownListAtTop(root.current)}>
        <RequestTabBarWidget />
      </PullToRefresh>
      {technician && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8, flex: 'none' }}>
          <AppButtonConfirmWidget
            title="str_submitNewRequest"
            onPressed={() =>
              void navigator.toNamed(
                Routes.categories,
                new CategoriesPageArguments({
                  categoryId: 0,
                  title: tr('str_submitNewRequest'),
                  isAddingSkill: false,
                  canRequestNewTags: true,
                }),
              )
            }
          />
        </div>
      )}
    </div>
  );
});

/** The customer's requests: the "/requests" page and the main screen's requests tab. */
export function RequestsPage() {
  // As its own route the page can go back; as a tab of the main screen it cannot.
  const ownRoute = useRouteEntry()?.name === Routes.requests;
  // Without a route entry the optional chain gives undefined, which differs from the route name,
  // so the back button stays hidden.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_yourRequests" hideBack={!ownRoute} />}
      body={<RequestsView />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
    />
  );
}
