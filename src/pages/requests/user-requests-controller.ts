import { action, makeObservable, observable, observableShallow } from 'mobx';
import { container } from '../../core/di/container';
import { customerJobLists } from '../../core/controllers/main-screen';
import { subscribeHub } from '../../core/hub/hub-subscriptions';
import { onHubReconnected } from '../../core/hub/hub-connection';
import { ChooseTechModel } from '../../core/models/request/choose-tech-model';
import type { DirectRequestModel } from '../../core/models/request/direct-request-model';
import type { RateModel } from '../../core/models/request/rate-model';
import { RequestModel, type RequestModelWithNoTechnician } from '../../core/models/request/request-model';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { JsonReader, readInt } from '../../repository/network/json-reader';
import { RequestRepository } from '../../repository/network/routes/request-repository';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import type { Unsubscribe } from '../../platform/types';
import { JobTaskState, RequestChangeKind, splitByList } from './job-task-state';
import { ReloadGate } from './reload-gate';
import { WaitingController } from './waiting-controller';
import { InProgressController } from './in-progress-controller';

/** The customer's display record of a list-form request; a direct one has no offers. */
export function toRequestModel(r: DirectRequestModel | RequestModelWithNoTechnician): RequestModel {
  return new RequestModel({ ...r, techList: 'techList' in r ? r.techList : [] });
}

/** A copy, so observers of the list see the change. */
const copyOf = (r: RequestModel, change: Partial<RequestModel> = {}) => new RequestModel({ ...r, ...change });

/** Opens the rating sheet over whatever is shown; completes when it closes. */
export type RateSheetOpener = (request: RequestModel, jobTaskId: number) => Promise<void>;

const openRateSheet: RateSheetOpener = async (request, jobTaskId) => {
  const { showRateSheet } = await import('../rate/rate-sheet');
  await showRateSheet(request, jobTaskId);
};

/**
 * The customer's requests in three lists, kept current by "RequestChange"
 * and fetched again after every hub reconnect; also the rating sheet's
 * questions and text.
 */
export class UserRequestsController {
  /** 0 the waiting ones, 1 the ongoing ones, 2 the finished ones. */
  tab = 0;
  waitingList: RequestModel[] = [];
  inProgressList: RequestModel[] = [];
  completedList: RequestModel[] = [];
  /** The technician sections of all waiting cards open and close together. */
  expanded = false;
  rateQuestions: RateModel[] = [];
  readonly rateDescription = new TextEditingController();
  closed = false;
  /** Replaced in tests. */
  rateSheetOpener: RateSheetOpener = openRateSheet;

  private rateSheetShown = false;
  private readonly reloads = new ReloadGate(() => this.loadOnce());
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    makeObservable<UserRequestsController, 'applyLists'>(this, {
      tab: observable,
      waitingList: observableShallow,
      inProgressList: observableShallow,
      completedList: observableShallow,
      expanded: observable,
      rateQuestions: observableShallow,
      closed: observable,
      applyLists: action,
      onRequestChange: action,
      setRateAt: action,
      replaceRequest: action,
      removeRequest: action,
      setExpanded: action,
      onClose: action,
    });
  }

  static get to(): UserRequestsController {
    return container.find(UserRequestsController);
  }

  onInit(): void {
    // Closed by this controller's own close, whoever owns it.
    container.put(WaitingController);
    container.put(InProgressController);
    void this.initialQuestionsList();
    void this.initialRequests();
    this.stops.push(
      subscribeHub('RequestChange', (args) => this.onRequestChange(args)),
      // Whatever changed while the connection was down arrives with the lists.
      onHubReconnected(() => void this.initialRequests()),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    // The tab controllers live exactly as long as this one.
    container.delete(WaitingController);
    container.delete(InProgressController);
  }

  /** Reloads the three lists; a failed load leaves them as they are. */
  initialRequests(): Promise<void> {
    return this.reloads.run();
  }

  async initialQuestionsList(): Promise<void> {
    let questions: RateModel[] = [];
    try {
      questions = await RequestRepository.getRateQuestions();
    } catch {
      questions = [];
    }
    if (!this.closed) action(() => (this.rateQuestions = questions))();
  }

  private async loadOnce(): Promise<void> {
    let answer: Awaited<ReturnType<typeof RequestRepository.getRequests>>;
    try {
      answer = await RequestRepository.getRequests();
    } catch {
      return;
    }
    if (this.closed || answer.length === 0) return;
    const [open, direct] = answer;
    this.applyLists(open, direct);
  }

  private applyLists(open: readonly RequestModelWithNoTechnician[], direct: readonly DirectRequestModel[]): void {
    const [openWaiting, openOngoing, openDone] = splitByList(open);
    const [directWaiting, directOngoing, directDone] = splitByList(direct);
    this.waitingList = this.merge(openWaiting, directWaiting);
    this.inProgressList = this.merge(openOngoing, directOngoing);
    this.completedList = this.merge(openDone, directDone);
  }

  /** Direct requests first, then open ones, each in the server's order. */
  merge(open: readonly RequestModelWithNoTechnician[], direct: readonly DirectRequestModel[]): RequestModel[] {
    return [...direct.map(toRequestModel), ...open.map(toRequestModel)];
  }

  onRequestChange(args: readonly unknown[]): void {
    if (this.closed || args.length === 0) return;
    this.expanded = true;
    const kind = readInt('RequestChange', args[0]);
    if (kind === RequestChangeKind.technicianOffer) {
      const r = JsonReader.of('RequestChange', args[1]);
      this.addOffer(r.int('id'), r.record('technician', ChooseTechModel.fromJson));
      return;
    }
    this.moveRequest(RequestModel.fromMap(args[1]));
  }

  private addOffer(id: number, offer: ChooseTechModel): void {
    const index = this.waitingList.findIndex((r) => r.id === id);
    const request = this.waitingList[index];
    if (request === undefined || request.techList.some((t) => t.userId === offer.userId)) return;
    this.waitingList[index] = copyOf(request, { techList: [...request.techList, offer] });
  }

  private moveRequest(changed: RequestModel): void {
    const a = this.waitingList.findIndex((r) => r.id === changed.id);
    const b = this.inProgressList.findIndex((r) => r.id === changed.id);
    const state = changed.taskState;
    if (a >= 0 && state === JobTaskState.onGoing) {
      this.waitingList.splice(a, 1);
      this.inProgressList.unshift(changed);
    } else if (b >= 0 && state === JobTaskState.techCanceled) {
      this.inProgressList.splice(b, 1);
      this.completedList.unshift(changed);
    } else if (a >= 0 && state === JobTaskState.techRejected) {
      this.waitingList.splice(a, 1);
      this.completedList.unshift(changed);
    } else if (b >= 0 && state === JobTaskState.done) {
      this.inProgressList.splice(b, 1);
      this.completedList.unshift(changed);
      if (changed.id !== null) void this.openRateSheet(changed, changed.id);
    }
  }

  /** One sheet at a time: a second finished job does not stack another over it. */
  private async openRateSheet(request: RequestModel, id: number): Promise<void> {
    if (this.rateSheetShown) return;
    this.rateSheetShown = true;
    try {
      await this.rateSheetOpener(request, id);
    } finally {
      this.rateSheetShown = false;
    }
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }

  setRateAt(index: number, rate: number): void {
    const q = this.rateQuestions[index];
    if (q) this.rateQuestions[index] = q.copyWith(rate);
  }

  /** Sends one answer per question, all of which the sheet shows. */
  async rateToTech(jobTaskId: number): Promise<void> {
    const answers = this.rateQuestions.map((q) => ({ questionId: q.id, rate: q.rate }));
    const ok = await RequestRepository.rate(jobTaskId, answers, this.rateDescription.text);
    appShowSnackbar(ok ? 'str_thanksForYourFeedback' : 'str_error');
  }

  /** Publishes a changed copy of the request with that id, in whichever list holds it. */
  replaceRequest(id: number | null, change: (r: RequestModel) => RequestModel): void {
    for (const list of [this.waitingList, this.inProgressList, this.completedList]) {
      const index = list.findIndex((r) => r.id === id);
      const found = list[index];
      if (found !== undefined) list[index] = change(found);
    }
  }

  removeRequest(list: 'waiting' | 'ongoing', id: number): void {
    if (list === 'waiting') this.waitingList = this.waitingList.filter((r) => r.id !== id);
    else this.inProgressList = this.inProgressList.filter((r) => r.id !== id);
  }

  /**
   * Toggles the favourite mark of a request's technician, or of one offer
   * when `offerUserId` is given; the heart flips only when the server agreed.
   */
  async toggleFavourite(requestId: number | null, techUserId: string | null, offer = false): Promise<void> {
    if (techUserId === null || techUserId === '') return;
    if (!(await AccountUserRepository.setFavoriteTechnician(techUserId)) || this.closed) return;
    this.replaceRequest(requestId, (r) =>
      offer
        ? copyOf(r, {
            techList: r.techList.map((t) =>
              t.userId === techUserId ? new ChooseTechModel({ ...t, isYourFavourite: !t.isYourFavourite }) : t,
            ),
          })
        : copyOf(r, { isYourFavourite: !r.isYourFavourite }),
    );
  }
}

customerJobLists.playedBy(UserRequestsController);
