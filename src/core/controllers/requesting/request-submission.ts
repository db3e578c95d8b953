import { action, makeObservable, observable, runInAction } from 'mobx';
import { navigator } from '../../navigation/navigator';
import { Routes } from '../../values/routes';
import { busyIndicator } from '../../../repository/network/busy-indicator';
import { RequestRepository } from '../../../repository/network/routes/request-repository';
import { customerJobLists, mainScreenTabs } from '../main-screen';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { RequestingController } from './requesting-controller';

/** The requests tab of the main screen, and its list of waiting requests. */
export const requestsTabIndex = 3;
export const waitingRequestsTab = 0;

/**
 * Sends the composed request once. A failure keeps everything the customer
 * composed so the summary can send it again; only a success clears it.
 */
export class RequestSubmission {
  sending = false;
  private closed = false;

  constructor() {
    makeObservable<RequestSubmission, 'setSending'>(this, { sending: observable, setSending: action });
  }

  /** The owning page is gone: a late answer must not navigate. */
  close(): void {
    this.closed = true;
  }

  /** True when the request went out; a second call while one runs does nothing. */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    this.setSending(true);
    const record = RequestingController.requestingModel;
    const open = record.technician === null;
    // The direct submission shows the loader itself; the open one gets the same.
    const endLoader = open ? busyIndicator.begin() : null;
    let done: boolean;
    try {
      done = open ? await RequestRepository.submitPreRequest(record) : await RequestRepository.submitRequest(record);
    } catch {
      // An answer of the wrong shape: nothing was confirmed, so it may be sent again.
      appShowSnackbar('str_connectionError');
      done = false;
    } finally {
      endLoader?.();
    }
    this.setSending(false);
    if (!done) return false;
    RequestingController.reset();
    if (!this.closed) await landOnWaitingRequests();
    return true;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}

/**
 * Back to the main screen, on the requests tab with the waiting list
 * reloaded. A main screen opened anew is there once its module has loaded.
 */
export async function landOnWaitingRequests(): Promise<void> {
  const requests = customerJobLists.find();
  if (requests) void requests.initialRequests().catch(() => {});
  if (navigator.has(Routes.navbarManager)) navigator.until((name) => name === Routes.navbarManager);
  else void navigator.offAllNamed(Routes.navbarManager);
  await navigator.idle();
  mainScreenTabs.find()?.setTab(requestsTabIndex);
  const list = customerJobLists.find();
  if (list) runInAction(() => (list.tab = waitingRequestsTab));
}
