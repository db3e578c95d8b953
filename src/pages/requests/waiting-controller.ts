import { action } from 'mobx';
import { container } from '../../core/di/container';
import { RequestRepository } from '../../repository/network/routes/request-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { CancellingController } from './cancelling-controller';
import { CancelQuestionKind, JobList } from './job-task-state';
import { UserRequestsController } from './user-requests-controller';
import { reportedAs } from '../../platform/report-error';

/** The customer's choice among offers and the cancels of waiting requests. */
export class WaitingController extends CancellingController {
  /** Requests whose choice of a technician is under way: a second tap does nothing. */
  private readonly choosing = new Set<number>();

  constructor() {
    super(CancelQuestionKind.customerWaiting);
  }

  static get to(): WaitingController {
    return container.find(WaitingController);
  }

  onInit(): void {
    void this.initialQuestionItems();
  }

  initialQuestionItems(): Promise<void> {
    return this.loadReasons();
  }

  private get lists(): UserRequestsController | undefined {
    return container.tryFind(UserRequestsController);
  }

  async confirmTechnician(id: number, techUserId: string): Promise<void> {
    if (this.choosing.has(id)) return;
    this.choosing.add(id);
    try {
      const request = await RequestRepository.acceptNewTechnician(id, techUserId).catch(
        reportedAs('accept technician', null),
      );
      const lists = this.lists;
      if (request === null || this.closed || !lists) return;
      action(() => {
        lists.inProgressList.push(request);
        lists.waitingList = lists.waitingList.filter((r) => r.id !== id);
        lists.tab = JobList.ongoing;
      })();
    } finally {
      this.choosing.delete(id);
    }
  }

  /** Withdraws a request sent to one chosen technician (state 3). */
  async cancelDirectRequest(description: string, questionId: number, id: number): Promise<void> {
    const ok = await RequestRepository.updateTaskState(3, id, {
      cancelRequestDescription: description,
      cancelRequestQuestionId: questionId,
    });
    this.afterCancel(ok, id);
  }

  /** Withdraws an open request; no state number is sent. */
  async cancelMenuRequest(description: string, questionId: number, id: number): Promise<void> {
    const ok = await RequestRepository.cancelNewRequest(description, questionId, id);
    this.afterCancel(ok, id);
  }

  private afterCancel(ok: boolean, id: number): void {
    if (this.closed) return;
    if (!ok) {
      appShowSnackbar('str_failed');
      return;
    }
    this.lists?.removeRequest('waiting', id);
    appShowSnackbar('str_requestCanceled');
  }

  /**
   * The dialog's Accept: starts the cancel, empties the waiting list and
   * reloads it, without waiting for either answer.
   */
  acceptCancel(request: { id: number | null; needUserAccept: boolean }, description: string): void {
    const id = request.id;
    if (id === null) return;
    const questionId = this.reasons.questionIdToSend;
    void (request.needUserAccept
      ? this.cancelMenuRequest(description, questionId, id)
      : this.cancelDirectRequest(description, questionId, id));
    const lists = this.lists;
    if (!lists) return;
    action(() => (lists.waitingList = []))();
    void lists.initialRequests();
  }
}
