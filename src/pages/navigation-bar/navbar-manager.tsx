import { Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { NavbarController, tabCount } from './navbar-controller';
import { NotifiedTabs } from '../../core/controllers/main-controller';
import { BottomNav, navBarItems } from './bottom-nav';
import { tabPages } from './tab-pages';
import { MainController } from '../../core/controllers/main-controller';
import { navigator } from '../../core/navigation/navigator';
import { useRouteEntry } from '../../core/navigation/navigator-outlet';
import type { LazyPage } from '../../core/navigation/lazy-page';
import { AppLanguage } from '../../utils/language/app-language';
import { appShowDialog } from '../../utils/dialogs/app-dialogs';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { platform } from '../../platform/platform';
import './navbar-manager.css';

/** A fixed Persian question in both languages. */
export const exitQuestion = 'آیا از خروج از اپلیکیشن مطمئن هستید؟';

/** Above the page stack's own back handling, below the dialogs'. */
const backPriority = 50;

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: (next: () => void) => void): void };
}

function tabBodies(technician: boolean): LazyPage[] {
  return [
    technician ? tabPages.technicianProfile : tabPages.userProfile,
    tabPages.chatRooms,
    technician ? tabPages.techRequests : tabPages.categories,
    tabPages.requests,
    tabPages.contacts,
  ];
}

/**
 * Shows the tapped tab at once (its body waits for its code with the loader);
 * a tab whose code cannot load puts the user back on the tab they were on.
 */
function openTab(controller: NavbarController, body: LazyPage | undefined, index: number): void {
  if (!body || body.isLoaded) return controller.onTabTapped(index);
  const previous = controller.tabIndex;
  controller.setTab(index);
  void body.preload().then(
    () => {
      if (controller.tabIndex === index) controller.onTabTapped(index);
    },
    () => {
      if (controller.tabIndex === index) controller.setTab(previous);
    },
  );
}

async function askToLeave(): Promise<void> {
  if (await appShowDialog(exitQuestion, { useAsync: true })) await platform().process.exit();
}

/**
 * The back action never closes the main screen: another tab goes home, the
 * home tab asks whether to leave the app. Only while the main screen is on top.
 */
function useMainScreenBack(controller: NavbarController, routeId: string | undefined): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      if (navigator.current?.id !== routeId) return;
      (event as BackButtonEvent).detail?.register(backPriority, () => {
        if (controller.onBack()) void askToLeave();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller, routeId]);
}

/**
 * The five tabs. Each tab's body is a page (a header and content, or a
 * whole page frame) hosted in its own page box, mounted on first visit and
 * kept while the screen lives.
 */
export const NavbarManager = observer(function NavbarManager() {
  const controller = NavbarController.to;
  const entry = useRouteEntry();
  // The role when the screen was built.
  const [technician] = useState(() => MainController.to.isTechnician);
  const [bodies] = useState(() => tabBodies(technician));
  const [items] = useState(() => navBarItems(technician));
  const [visited] = useState(() => new Set<number>());
  // Whoever sets the tab (a notification, another page) may only name one of the five.
  const current = controller.tabIndex >= 0 && controller.tabIndex < tabCount ? controller.tabIndex : NotifiedTabs.Home;
  visited.add(current);
  useMainScreenBack(controller, entry?.id);

  return (
    <div
      className="navbar-manager"
      dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}
      data-testid="navbar-manager"
      data-role={technician ? 'technician' : 'customer'}
    >
      <div className="navbar-manager__tabs">
        {bodies.map((Body, i) =>
          visited.has(i) ? (
            <div key={i} className="navbar-tab ion-page" hidden={i !== current} data-testid={`tab-body-${i}`}>
              <Suspense
                fallback={
                  <div className="navbar-tab__loading">
                    <LoaderWidget width={30} height={30} />
                  </div>
                }
              >
                <Body />
              </Suspense>
            </div>
          ) : null,
        )}
      </div>
      <BottomNav items={items} currentIndex={current} onTap={(i) => openTab(controller, bodies[i], i)} />
    </div>
  );
});
