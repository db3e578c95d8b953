import { action, makeObservable, observable } from 'mobx';
import { container } from '../../../core/di/container';
import type { ChooseTechModel } from '../../../core/models/request/choose-tech-model';
import type { DirectRequestModel } from '../../../core/models/request/direct-request-model';
import { AccountTechnicianRepository } from '../../../repository/network/routes/account/account-technician-repository';
import { RequestRepository } from '../../../repository/network/routes/request-repository';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { JobList, JobTaskState } from '../../requests/job-task-state';
import { copyJob, TechRequestsController } from './tech-requests-controller';
import { reportedAs } from '../../../platform/report-error';

/** Opens the referral sheet; answers the function that closes it. */
export type ReferSheetOpener = (jobTaskId: number, technicians: ChooseTechModel[]) => Promise<() => void>;

const openReferSheet: ReferSheetOpener = async (jobTaskId, technicians) => {
  const { showReferSheet } = await import('./refer-sheet');
  return showReferSheet(jobTaskId, technicians);
};

/** The technician's decisions on a waiting job: accept, reject, refer. */
export class TechnicianWaitingController {
  closed = false;
  /** Replaced in tests. */
  referSheetOpener: ReferSheetOpener = openReferSheet;
  private closeReferSheet: (() => void) | null = null;
  /** Jobs whose decision is under way: a second tap does nothing. */
  private readonly busy = new Set<number>();

  constructor() {
    makeObservable(this, { closed: observable, onClose: action });
  }

  static get to(): TechnicianWaitingController {
    return container.find(TechnicianWaitingController);
  }

  onClose(): void {
    this.closed = true;
    this.closeReferSheet?.();
  }

  private get lists(): TechRequestsController | undefined {
    return this.closed ? undefined : container.tryFind(TechRequestsController);
  }

  private async once(id: number | null, work: (id: number) => Promise<void>): Promise<void> {
    if (id === null || this.busy.has(id)) return;
    this.busy.add(id);
    try {
      await work(id);
    } finally {
      this.busy.delete(id);
    }
  }

  /**
   * Sends the new state of a waiting job; once the service agreed, looks the
   * job up again (a hub message may have moved it meanwhile) and hands it on.
   */
  private sendState(
    id: number,
    state: number,
    moved: (lists: TechRequestsController, job: DirectRequestModel, index: number) => void,
  ): Promise<void> {
    return this.once(id, async (jobId) => {
      const ok = await RequestRepository.updateTaskState(state, jobId);
      const lists = this.lists;
      if (!lists) return;
      if (!ok) return appShowSnackbar('str_failed');
      const index = lists.waitingTasks.findIndex((j) => j.id === jobId);
      const job = lists.waitingTasks[index];
      if (job !== undefined) moved(lists, job, index);
    });
  }

  accept(task: DirectRequestModel): Promise<void> {
    if (task.id === null) return Promise.resolve();
    return this.sendState(task.id, JobTaskState.onGoing, (lists, job, index) => {
      if (task.needUserAccept) {
        // An open request waits for the customer's choice.
        action(() => (lists.waitingTasks[index] = copyJob(job, { taskState: JobTaskState.waitingForClient })))();
        return;
      }
      action(() => {
        lists.inProgressTasks.push(copyJob(job, { taskState: JobTaskState.onGoing }));
        lists.waitingTasks.splice(index, 1);
        lists.tab = JobList.ongoing;
      })();
      appShowSnackbar('str_requestAccepted');
    });
  }

  reject(jobTaskId: number | null): Promise<void> {
    if (jobTaskId === null) return Promise.resolve();
    return this.sendState(jobTaskId, JobTaskState.techRejected, (lists, job, index) => {
      action(() => {
        lists.doneTasks.push(copyJob(job, { taskState: JobTaskState.techRejected }));
        lists.waitingTasks.splice(index, 1);
        lists.tab = JobList.done;
      })();
      appShowSnackbar('str_requestRejected');
    });
  }

  /** Offers the technicians under this one's supervision; none (or a failed load) shows nothing. */
  refer(jobTaskId: number | null): Promise<void> {
    return this.once(jobTaskId, async (id) => {
      const technicians = await AccountTechnicianRepository.getReferableTechs().catch(
        reportedAs('referable technicians', []),
      );
      if (technicians.length === 0 || this.closed) return;
      this.closeReferSheet?.();
      this.closeReferSheet = await this.referSheetOpener(id, technicians);
    });
  }

  /** The sheet's Choose: true when the job went to that technician. */
  async referTo(jobTaskId: number, technicianId: string): Promise<boolean> {
    const ok = await RequestRepository.refer(jobTaskId, technicianId);
    if (!ok || this.closed) return false;
    void this.lists?.getAllRequests();
    this.closeReferSheet?.();
    this.closeReferSheet = null;
    appShowSnackbar('str_successfullyReferred');
    return true;
  }

  /** The sheet closed by itself (its close button or the back action). */
  referSheetClosed(): void {
    this.closeReferSheet = null;
  }
}
