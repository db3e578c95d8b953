import { makeAutoObservable } from 'mobx';
import { container } from '../di/container';
import type { KuvSignIn } from '../../kuv-authentication/kuv-authentication';

/** The main screen's tabs that can carry a new-item mark (tabs 0 to 4). */
export enum NotifiedTabs {
  Profile = 0,
  Chats = 1,
  Home = 2,
  UserTasks = 3,
  Network = 4,
}

/** App-wide state; registered once at start-up and kept for the whole run. */
export class MainController {
  kuvAuthentication: KuvSignIn | null = null;
  isTechnician = false;
  isShowOnMap = false;
  notifiedTabs: NotifiedTabs[] = [];

  constructor() {
    makeAutoObservable(this, { kuvAuthentication: false });
  }

  static get to(): MainController {
    return container.find(MainController);
  }

  isMarked(tab: NotifiedTabs): boolean {
    return this.notifiedTabs.includes(tab);
  }

  /** Adds the new-item mark of a tab; a tab is marked once however often it is added. */
  markTab(tab: NotifiedTabs): void {
    if (!this.notifiedTabs.includes(tab)) this.notifiedTabs.push(tab);
  }

  clearTab(tab: NotifiedTabs): void {
    this.notifiedTabs = this.notifiedTabs.filter((t) => t !== tab);
  }
}
