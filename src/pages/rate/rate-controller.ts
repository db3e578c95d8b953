/*
 * Loads the rating questions, keeps the stars given to them and submits them for one job. onInit
 * starts the load, setRateAt changes one answer, and rate follows from the list. submitRate sends
 * the answers and, on success, leaves the page with the average as its result. Both asynchronous
 * methods check closed after waiting, so an answer arriving after onClose changes nothing.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { container } from '../../core/di/container';
import type { DirectRequestModel } from '../../core/models/request/direct-request-model';
import type { RateModel } from '../../core/models/request/rate-model';
import { navigator } from '../../core/navigation/navigator';
import { RequestRepository } from '../../repository/network/routes/request-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { reportedAs } from '../../platform/report-error';

/** The average of the answers given so far: questions left at 0 do not count. */
export function averageRate(questions: readonly RateModel[]): number {
  // Rates 4 and 0 give 4, not 2; with nothing rated the result is 0 rather than a division by
  // zero.
  const given = questions.filter((q) => q.rate > 0);
  return given.length === 0 ? 0 : given.reduce((sum, q) => sum + q.rate, 0) / given.length;
}

/** The "/rate" page: one finished job rated per question; closes with the average. */
export class RateController {
  questions: RateModel[] = [];
  closed = false;
  /** The job being rated, the route's argument. */
  readonly job: DirectRequestModel | undefined = navigator.routeArgument<DirectRequestModel>();
  private sending = false;

  constructor() {
    makeObservable(this, {
      questions: observableShallow,
      closed: observable,
      rate: computed,
      setRateAt: action,
      onClose: action,
    });
  }

  static get to(): RateController {
    return container.find(RateController);
  }

  onInit(): void {
    void this.getQuestions();
  }

  onClose(): void {
    this.closed = true;
  }

  get rate(): number {
    return averageRate(this.questions);
  }

  /** Only a non-empty answer replaces the questions. */
  async getQuestions(): Promise<void> {
    const loaded = await RequestRepository.getRateQuestions().catch(reportedAs('rate questions', []));
    if (this.closed || loaded.length === 0) return;
    // Code after an await no longer runs inside an action, so the assignment gets its own.
    action(() => (this.questions = loaded))();
  }

  setRateAt(index: number, rate: number): void {
    const q = this.questions[index];
    // The list is observed shallowly: replacing the entry triggers a redraw, changing a field of
    // it would not.
    if (q) this.questions[index] = q.copyWith(rate);
  }

  async submitRate(description: string): Promise<void> {
    const id = this.job?.id;
    if (this.sending || id === null || id === undefined) return;
    this.sending = true;
    try {
      // Unrated questions are sent too, with rate 0, though the average leaves them out.
      const answers = this.questions.map((q) => ({ questionId: q.id, rate: q.rate }));
      const ok = await RequestRepository.rate(id, answers, description);
      if (this.closed) return;
      if (!ok) {
        appShowSnackbar('str_failed');
        return;
      }
      navigator.back(this.rate);
      appShowSnackbar('str_ratedSuccessfully');
    } finally {
      this.sending = false;
    }
  }
}
