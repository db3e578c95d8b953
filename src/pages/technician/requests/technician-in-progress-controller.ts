/*
 * Finishes or cancels an ongoing job in two steps: the repository is asked for the new state
 * first, and only after its yes does the job move within the lists that TechRequestsController
 * holds. No list is kept here; that controller is looked up again for every move. Both paths share
 * one local move and differ in where the job lands and what the user sees.
 */
import { action } from 'mobx';
import { container } from '../../../core/di/container';
import { RequestRepository } from '../../../repository/network/routes/request-repository';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { CancellingController } from '../../requests/cancelling-controller';
import { CancelQuestionKind, JobList, JobTaskState } from '../../requests/job-task-state';
import { copyJob, TechRequestsController } from './tech-requests-controller';

/** The technician's ongoing jobs: finishing and cancelling. */
export class TechnicianInProgressController extends CancellingController {
  /**
   * Ids of jobs whose completion is on its way; a second call for the same id returns without a
   * request.
   */
  private readonly busy = new Set<number>();

  constructor() {
    super(CancelQuestionKind.technicianOngoing);
  }

  static get to(): TechnicianInProgressController {
    return container.find(TechnicianInProgressController);
  }

  onInit(): void {
    void this.getCancelQuestionItems();
  }

  getCancelQuestionItems(): Promise<void> {
    return this.loadReasons();
  }

  /**
   * Undefined after closing, so an answer that arrives late touches no list.
   */
  private get lists(): TechRequestsController | undefined {
    return this.closed ? undefined : container.tryFind(TechRequestsController);
  }

  /** Moves the ongoing job with that id to the done list, at the top or the end. */
  private finishLocally(id: number, state: number, atTop: boolean): boolean {
    const lists = this.lists;
    if (!lists) return false;
    const index = lists.inProgressTasks.findIndex((j) => j.id === id);
    // An id no longer listed gives index -1, which reads as undefined; the check below must stay
    // ahead of the splice, since splice(-1, 1) would remove the last job.
    const job = lists.inProgressTasks[index];
    if (job === undefined) return false;
    action(() => {
      const done = copyJob(job, { taskState: state });
      if (atTop) lists.doneTasks.unshift(done);
      else lists.doneTasks.push(done);
      lists.inProgressTasks.splice(index, 1);
    })();
    return true;
  }

  async complete(jobTaskId: number | null): Promise<void> {
    if (jobTaskId === null || this.busy.has(jobTaskId)) return;
    this.busy.add(jobTaskId);
    try {
      const ok = await RequestRepository.updateTaskState(JobTaskState.done, jobTaskId);
      if (this.closed) return;
      if (!ok) return appShowSnackbar('str_failed');
      // False when the job left the ongoing list during the request, for example through a reload;
      // then neither message nor tab change follows.
      if (!this.finishLocally(jobTaskId, JobTaskState.done, true)) return;
      appShowSnackbar('str_requestCompleted');
      const lists = this.lists;
      if (lists) action(() => (lists.tab = JobList.done))();
    } finally {
      // Runs on the early returns too, so a refused job can be tried again.
      this.busy.delete(jobTaskId);
    }
  }

  async cancelInProgress(description: string, questionId: number, jobTaskId: number): Promise<void> {
    const ok = await RequestRepository.updateTaskState(JobTaskState.techCanceled, jobTaskId, {
      cancelRequestDescription: description,
      cancelRequestQuestionId: questionId,
    });
    if (this.closed) return;
    if (!ok) return appShowSnackbar('str_failed');
    if (this.finishLocally(jobTaskId, JobTaskState.techCanceled, false)) appShowSnackbar('str_requestCanceled');
  }

  /** The cancel dialog's Accept: the cancel and a reload run side by side. */
  acceptCancel(jobTaskId: number | null, description: string): void {
    if (jobTaskId === null) return;
    void this.cancelInProgress(description, this.reasons.questionIdToSend, jobTaskId);
    void this.lists?.getAllRequests();
  }
}
