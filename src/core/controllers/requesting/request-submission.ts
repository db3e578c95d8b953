import { action, makeObservable, observable, runInAction } from 'mobx';
import { navigator } from '../../navigation/navigator';
import { Routes } from '../../values/routes';
import { busyIndicator } from '../../../repository/network/busy-indicator';
import {
  RequestRepository,
  connectionLost,
  type SubmissionOutcome,
} from '../../../repository/network/routes/request-repository';
import type { RequestingModel } from '../../models/request/requesting-model';
import { customerJobLists, mainScreenTabs } from '../main-screen';
import { NotifiedTabs } from '../main-controller';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { RequestingController } from './requesting-controller';
import { reportedAs } from '../../../platform/report-error';

/** The list of waiting requests on the main screen's requests tab. */
export const waitingRequestsTab = 0;

/**
 * Sends the composed request once. A failure keeps everything the customer
 * composed so the summary can send it again; only a success clears it.
 */
export class RequestSubmission {
  sending = false;
  private closed = false;
  /** The last send got no answer: the service may hold the request already. */
  private unanswered = false;
  /**
   * The waiting requests held before the first send, so that a retry can tell
   * this request from an earlier one just like it; null when they could not
   * be had.
   */
  private before: WaitingIds | null | undefined;

  constructor() {
    makeObservable<RequestSubmission, 'setSending'>(this, { sending: observable, setSending: action });
  }

  /** The owning page is gone: a late answer must not navigate. */
  close(): void {
    this.closed = true;
  }

  /**
   * True when the request went out; a second call while one runs does nothing.
   * After a send whose answer never came, the waiting requests are looked at
   * first, and a request already there is landed on instead of sent again.
   */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    this.setSending(true);
    const record = RequestingController.requestingModel;
    const open = record.technician === null;
    // The direct submission shows the loader itself; the open one gets the same.
    const endLoader = open ? busyIndicator.begin() : null;
    let outcome: SubmissionOutcome;
    try {
      if (this.before === undefined) this.before = await waitingIds();
      const placed = this.unanswered ? await alreadyPlaced(record, this.before) : false;
      if (placed === null) {
        appShowSnackbar(connectionLost);
        outcome = 'unanswered';
      } else if (placed) outcome = 'sent';
      else
        outcome = open ? await RequestRepository.sendPreRequest(record) : await RequestRepository.sendRequest(record);
    } catch {
      // An answer of the wrong shape: nothing was confirmed, so it may be sent again.
      appShowSnackbar(connectionLost);
      outcome = 'refused';
    } finally {
      endLoader?.();
    }
    this.unanswered = outcome === 'unanswered';
    this.setSending(false);
    if (outcome !== 'sent') return false;
    RequestingController.reset();
    if (!this.closed) await landOnWaitingRequests();
    return true;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}

/** The ids of the customer's waiting open and direct requests. */
export interface WaitingIds {
  open: ReadonlySet<number>;
  direct: ReadonlySet<number>;
}

const idsOf = (list: readonly { id: number | null }[]) => new Set(list.flatMap((r) => (r.id === null ? [] : [r.id])));

/** The waiting requests as they stand; null when the lists could not be had. */
export async function waitingIds(): Promise<WaitingIds | null> {
  const lists = await RequestRepository.getRequests();
  if (lists.length === 0) return null;
  return { open: idsOf(lists[0]), direct: idsOf(lists[1]) };
}

/**
 * Whether the customer's waiting requests hold this one (same service, time,
 * address and description, and the same technician for a direct one) among
 * those that were not there before the first send; null when the lists could
 * not be had, so nothing is sent on a guess. Without the earlier lists an
 * earlier request like this one cannot be told from it, so it is sent.
 */
export async function alreadyPlaced(record: RequestingModel, before: WaitingIds | null): Promise<boolean | null> {
  if (before === null) return false;
  const lists = await RequestRepository.getRequests();
  if (lists.length === 0) return null;
  const body = record.toJson();
  const dateMs = body.date * 1000;
  // A request for "now" (time 0) is dated by the service on arrival.
  const same = (
    r: {
      id: number | null;
      serviceId: number | null;
      jobForDate: number;
      address: string | null;
      description: string | null;
    },
    earlier: ReadonlySet<number>,
  ) =>
    r.id !== null &&
    !earlier.has(r.id) &&
    r.serviceId === body.categoryId &&
    (body.date === 0 || r.jobForDate === dateMs) &&
    (r.address ?? '') === body.address &&
    (r.description ?? '') === body.description;
  const [openOnes, direct] = lists;
  if (body.techUserId === null) return openOnes.some((r) => same(r, before.open) && waiting(r.taskState));
  return direct.some((r) => same(r, before.direct) && r.userId === body.techUserId && waiting(r.taskState));
}

/** Still waiting for an answer of a technician, or for the customer's choice. */
const waiting = (state: number | null) => state === 0 || state === 10;

/**
 * Back to the main screen, on the requests tab with the waiting list
 * reloaded. A main screen opened anew is there once its module has loaded.
 */
export async function landOnWaitingRequests(): Promise<void> {
  const requests = customerJobLists.find();
  if (requests) void requests.initialRequests().catch(reportedAs('request lists reload'));
  if (navigator.has(Routes.navbarManager)) navigator.until((name) => name === Routes.navbarManager);
  else void navigator.offAllNamed(Routes.navbarManager);
  await navigator.idle();
  mainScreenTabs.find()?.setTab(NotifiedTabs.UserTasks);
  const list = customerJobLists.find();
  if (list) runInAction(() => (list.tab = waitingRequestsTab));
}
