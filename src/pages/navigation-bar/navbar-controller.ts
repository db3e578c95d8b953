import { action, makeObservable, observable } from 'mobx';
import { container } from '../../core/di/container';
import { LifecycleWatcher } from '../../core/controllers/lifecycle-watcher';
import { MainController, NotifiedTabs } from '../../core/controllers/main-controller';
import { mainScreenTabs, tabCount } from '../../core/controllers/main-screen';
import { getHubConnection } from '../../core/hub/hub-connection';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { appSession } from '../../core/values/values';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { stopPlayer } from '../profile/profile-player-signal';
import { reportedAs } from '../../platform/report-error';

export { tabCount };

/**
 * The main screen: which tab is shown. Starts the hub connection, registers
 * the device's session with the service, and brings the hub back on resume.
 */
export class NavbarController {
  /** 0 profile, 1 chat rooms, 2 home, 3 requests, 4 directory. */
  tabIndex: number = NotifiedTabs.Home;
  closed = false;
  private readonly lifecycle = new LifecycleWatcher();
  /** Starts or re-registers the hub connection. */
  getHubConnection: () => Promise<unknown> = getHubConnection;
  /** Reads back the chat texts the user left waiting, which then go once the hub is up. */
  startOutbox: (userId: string) => Promise<unknown> = async (userId) =>
    (await import('../chatting/chat-outbox')).chatOutbox.start(userId);

  constructor() {
    makeObservable(this, { tabIndex: observable, setTab: action, onTabTapped: action });
  }

  static get to(): NavbarController {
    return container.find(NavbarController);
  }

  onInit(): void {
    this.connectHub();
    void this.startOutbox(appSession.appUserID).catch(reportedAs('chat outbox start'));
    // Nothing of the set-up may end as an unhandled rejection: the main screen works without it.
    void this.config().catch(reportedAs('main screen set-up'));
    this.lifecycle.start(() => this.connectHub());
  }

  onClose(): void {
    this.closed = true;
    this.lifecycle.dispose();
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  /** A tap on the bottom bar: show the tab and clear its new-item mark. */
  onTabTapped(index: number): void {
    this.tabIndex = index;
    const main = MainController.to;
    if (index === NotifiedTabs.Profile) {
      // The profile's own voice may go on playing on its own tab.
      main.clearTab(NotifiedTabs.Profile);
      return;
    }
    if (!stopPlayer.get()) stopPlayer.set(true);
    main.clearTab(index);
  }

  /** The system back action: home first, then (on home) true to ask about leaving. */
  onBack(): boolean {
    if (this.tabIndex === NotifiedTabs.Home) return true;
    this.setTab(NotifiedTabs.Home);
    return false;
  }

  private connectHub(): void {
    void this.getHubConnection().catch(reportedAs('hub connect on resume'));
  }

  private async config(): Promise<void> {
    const stored = AppSharedPref.navBarIndex;
    AppSharedPref.navBarIndex = NotifiedTabs.Home;
    // A stored value outside the five tabs would show no tab at all.
    this.setTab(stored >= 0 && stored < tabCount ? stored : NotifiedTabs.Home);
    await AccountUserRepository.setSession().catch(reportedAs('session registration', false));
    if (this.closed) return;
    if (appSession.freeTariffAvailable && MainController.to.isTechnician) void navigator.toNamed(Routes.tariff);
  }
}

mainScreenTabs.playedBy(NavbarController);
