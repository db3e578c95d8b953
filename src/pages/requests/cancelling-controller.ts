import { action, makeObservable, observable } from 'mobx';
import { CancelReasons } from './cancel-reasons';
import { reportedAs } from '../../platform/report-error';

/**
 * What the job lists that can cancel share: their reasons, and the closed
 * flag that keeps a late answer from touching a released controller.
 */
export abstract class CancellingController {
  readonly reasons: CancelReasons;
  closed = false;

  constructor(kind: number) {
    this.reasons = new CancelReasons(kind);
    makeObservable(this, { closed: observable, onClose: action });
  }

  onClose(): void {
    this.closed = true;
  }

  get questionItems() {
    return this.reasons.questionItems;
  }

  get selectedQuestion() {
    return this.reasons.selectedQuestion;
  }

  /** Loads the reasons; a failure leaves the list empty. */
  protected loadReasons(): Promise<void> {
    return this.reasons.load(() => !this.closed).catch(reportedAs('cancel reasons'));
  }
}
