import { action, makeObservable, observable } from 'mobx';
import { container } from '../../core/di/container';
import { RequestRepository } from '../../repository/network/routes/request-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { tr } from '../../utils/language/translate';
import { CancellingController } from './cancelling-controller';
import { CancelQuestionKind, JobTaskState } from './job-task-state';
import { UserRequestsController } from './user-requests-controller';

/** Code length the server gives: the button waits for this many digits. */
export const codeLength = 6;

/** The customer's ongoing requests: the code confirmation and the cancel. */
export class InProgressController extends CancellingController {
  enteredCode = '';
  codeError = '';
  private checking = false;

  constructor() {
    super(CancelQuestionKind.customerOngoing);
    makeObservable(this, { enteredCode: observable, codeError: observable, setEnteredCode: action, resetCode: action });
  }

  static get to(): InProgressController {
    return container.find(InProgressController);
  }

  onInit(): void {
    void this.getCancelQuestions();
  }

  getCancelQuestions(): Promise<void> {
    return this.loadReasons();
  }

  setEnteredCode(code: string): void {
    this.enteredCode = code;
  }

  /** A new code dialog starts with empty boxes, so nothing of the last code or its message may show. */
  resetCode(): void {
    this.enteredCode = '';
    this.codeError = '';
  }

  get codeComplete(): boolean {
    return this.enteredCode.length >= codeLength;
  }

  /** Whether the server took the code; the lists are reloaded after every answer. */
  async checkJobTaskCode(code: string, jobTaskId: number): Promise<boolean> {
    if (this.checking) return false;
    this.checking = true;
    let ok = false;
    try {
      ok = await RequestRepository.checkJobTaskCode(code, jobTaskId);
    } finally {
      this.checking = false;
    }
    if (this.closed) return ok;
    action(() => (this.codeError = ok ? '' : tr('str_wrongCode')))();
    void container.tryFind(UserRequestsController)?.initialRequests();
    return ok;
  }

  async cancelInProgress(description: string, questionId: number, jobTaskId: number): Promise<void> {
    const ok = await RequestRepository.updateTaskState(JobTaskState.clientCanceled, jobTaskId, {
      cancelRequestDescription: description,
      cancelRequestQuestionId: questionId,
    });
    if (this.closed) return;
    if (!ok) {
      appShowSnackbar('str_failed');
      return;
    }
    container.tryFind(UserRequestsController)?.removeRequest('ongoing', jobTaskId);
    appShowSnackbar('str_requestCanceled');
  }

  /**
   * The dialog's Accept. Only an ongoing request is cancelled (and the dialog
   * may close); in every case the ongoing list empties and reloads.
   */
  acceptCancel(request: { id: number | null; taskState: number | null }, description: string): boolean {
    const sent = request.taskState === JobTaskState.onGoing && request.id !== null;
    if (sent) void this.cancelInProgress(description, this.reasons.questionIdToSend, request.id!);
    const lists = container.tryFind(UserRequestsController);
    if (lists) {
      action(() => (lists.inProgressList = []))();
      void lists.initialRequests();
    }
    return sent;
  }
}
