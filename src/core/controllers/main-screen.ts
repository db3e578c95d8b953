// What core code drives of the main screen, whose controllers live with its
// pages: the shown tab, and the job lists of either side.
import { ControllerPort } from '../di/controller-port';

/** The main screen's tabs: 0 profile, 1 chat rooms, 2 home, 3 requests, 4 directory. */
export const tabCount = 5;

export interface MainScreenTabs {
  setTab(index: number): void;
}

/** The list shown by a side's job lists; the customer's also reloads its lists. */
export interface JobListTabs {
  tab: number;
}

export interface CustomerJobLists extends JobListTabs {
  initialRequests(): Promise<unknown>;
}

export const mainScreenTabs = new ControllerPort<MainScreenTabs>('main screen tabs');
export const customerJobLists = new ControllerPort<CustomerJobLists>('customer job lists');
export const technicianJobLists = new ControllerPort<JobListTabs>('technician job lists');
