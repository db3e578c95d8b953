/*
 * Keeps a technician's jobs in three lists and updates them in two ways: a full load replaces all
 * of them, and a hub message edits just the job it names. Loads pass through the reload gate to
 * loadOnce, which reads leadAsked to decide whether an empty result may open the catalogue. onInit
 * starts the first load and the subscriptions, and onClose ends the subscriptions and sets closed.
 * Loads and hub handlers check closed before they touch the lists, so an answer that arrives late
 * changes nothing.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { container } from '../../../core/di/container';
import { technicianJobLists } from '../../../core/controllers/main-screen';
import { MainController, NotifiedTabs } from '../../../core/controllers/main-controller';
import { subscribeHub } from '../../../core/hub/hub-subscriptions';
import { onHubReconnected } from '../../../core/hub/hub-connection';
import { DirectRequestModel } from '../../../core/models/request/direct-request-model';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { JsonReader, readInt } from '../../../repository/network/json-reader';
import { RequestRepository } from '../../../repository/network/routes/request-repository';
import { tr } from '../../../utils/language/translate';
import type { Unsubscribe } from '../../../platform/types';
import { NavbarController } from '../../navigation-bar/navbar-controller';
import { CategoriesPageArguments } from '../../services/categories-page-arguments';
import { JobTaskState, splitByList } from '../../requests/job-task-state';
import { ReloadGate } from '../../requests/reload-gate';
import { TechnicianWaitingController } from './technician-waiting-controller';
import { TechnicianInProgressController } from './technician-in-progress-controller';

/** A copy, so observers of the list see the change. */
export const copyJob = (job: DirectRequestModel, change: Partial<DirectRequestModel> = {}) =>
  new DirectRequestModel({ ...job, ...change });

/** The Home tab of the main screen is the one shown. */
function homeTabShown(): boolean {
  // Without a navbar the left side is undefined, which counts as not shown, so the tab gets
  // marked.
  return container.tryFind(NavbarController)?.tabIndex === NotifiedTabs.Home;
}

/**
 * The technician's job tasks in three lists, kept current by "JobTaskChange"
 * and "codeConfirmed" and fetched again after every hub reconnect.
 */
export class TechRequestsController {
  /** 0 the waiting ones, 1 the ongoing ones, 2 the finished ones. */
  tab = 0;
  /**
   * Written by a load only; hub messages edit just the three lists below.
   */
  allTasks: DirectRequestModel[] = [];
  waitingTasks: DirectRequestModel[] = [];
  inProgressTasks: DirectRequestModel[] = [];
  doneTasks: DirectRequestModel[] = [];
  closed = false;

  /** Set by a load that may lead an idle technician to the catalogue. */
  private leadAsked = false;
  /**
   * run takes no argument, so the wish for a lead travels to loadOnce in leadAsked.
   */
  private readonly reloads = new ReloadGate(() => this.loadOnce());
  private readonly stops: Unsubscribe[] = [];

  constructor() {
    // The type argument names applyTasks because it is private and would not be accepted as a key
    // otherwise. Shallow lists notice jobs put in, taken out or replaced, but not a changed field
    // inside a job.
    makeObservable<TechRequestsController, 'applyTasks'>(this, {
      tab: observable,
      allTasks: observableShallow,
      waitingTasks: observableShallow,
      inProgressTasks: observableShallow,
      doneTasks: observableShallow,
      closed: observable,
      applyTasks: action,
      onJobTaskChange: action,
      onCodeConfirmed: action,
      onClose: action,
    });
  }

  static get to(): TechRequestsController {
    return container.find(TechRequestsController);
  }

  onInit(): void {
    // Closed by this controller's own close, whoever owns it.
    container.put(TechnicianWaitingController);
    container.put(TechnicianInProgressController);
    void this.getAllRequests();
    this.stops.push(
      subscribeHub('JobTaskChange', (args) => this.onJobTaskChange(args)),
      subscribeHub('codeConfirmed', (args) => this.onCodeConfirmed(args)),
      // Jobs pushed while the connection was down come with the lists; no lead to the catalogue.
      onHubReconnected(() => void this.getAllRequests({ onRefresh: true })),
    );
  }

  onClose(): void {
    this.closed = true;
    // splice(0) empties the array while handing out its contents, so a repeated close finds
    // nothing left to stop.
    for (const stop of this.stops.splice(0)) stop();
    // The tab controllers live exactly as long as this one.
    container.delete(TechnicianWaitingController);
    container.delete(TechnicianInProgressController);
  }

  /** Reloads the lists; without `onRefresh`, a technician left without work is led to the catalogue. */
  getAllRequests({ onRefresh = false }: { onRefresh?: boolean } = {}): Promise<void> {
    // The flag is only raised here: a refresh that follows before the load starts does not cancel
    // a lead already asked for.
    if (!onRefresh) this.leadAsked = true;
    return this.reloads.run();
  }

  private async loadOnce(): Promise<void> {
    // Read and cleared before the await, so a request made during this load raises the flag for
    // the next one. A failed load uses up its lead.
    const lead = this.leadAsked;
    this.leadAsked = false;
    let tasks: DirectRequestModel[] | null;
    try {
      tasks = await RequestRepository.loadJobTasks();
    } catch {
      tasks = null;
    }
    // A failed load is not "no jobs": the lists stay and nothing opens.
    if (this.closed || tasks === null) return;
    this.applyTasks(tasks);
    // Finished jobs do not count as work: with two done jobs and the other lists empty, the
    // catalogue still opens.
    if (lead && MainController.to.isTechnician && this.waitingTasks.length === 0 && this.inProgressTasks.length === 0) {
      this.leadToCatalogue();
    }
  }

  /**
   * Runs as an action of its own because code after an await is outside any action; observers see
   * all four lists change together.
   */
  private applyTasks(tasks: DirectRequestModel[]): void {
    this.allTasks = tasks;
    [this.waitingTasks, this.inProgressTasks, this.doneTasks] = splitByList(tasks);
  }

  private leadToCatalogue(): void {
    // Without this check a second load could stack another catalogue on the open one.
    if (navigator.currentName === Routes.categories) return;
    void navigator.toNamed(
      Routes.categories,
      new CategoriesPageArguments({
        categoryId: 0,
        title: tr('str_submitNewRequest'),
        isAddingSkill: false,
        canRequestNewTags: true,
      }),
    );
  }

  onJobTaskChange(args: readonly unknown[]): void {
    if (this.closed || args.length < 2) return;
    const flag = readInt('JobTaskChange', args[1]);
    // With flag 0 the first argument is a bare job id; with another value it is the whole job as
    // JSON.
    if (flag === 0) this.remove(readInt('JobTaskChange', args[0]));
    else this.addOrMove(DirectRequestModel.fromJson(args[0]));
    if (!homeTabShown()) MainController.to.markTab(NotifiedTabs.Home);
  }

  private remove(id: number): void {
    const keep = (list: DirectRequestModel[]) => list.filter((j) => j.id !== id);
    this.waitingTasks = keep(this.waitingTasks);
    this.inProgressTasks = keep(this.inProgressTasks);
    this.doneTasks = keep(this.doneTasks);
  }

  /**
   * A job in none of the lists joins only when it is waiting. A known job moves on two changes:
   * cancelled by the client, or waiting turned ongoing. For example w = 2, p = -1 and state
   * onGoing takes it out of place 2 and puts it on top of the ongoing list. Other combinations
   * leave the lists as they are.
   */
  private addOrMove(job: DirectRequestModel): void {
    const w = this.waitingTasks.findIndex((j) => j.id === job.id);
    const p = this.inProgressTasks.findIndex((j) => j.id === job.id);
    const d = this.doneTasks.findIndex((j) => j.id === job.id);
    if (w < 0 && p < 0 && d < 0) {
      if (job.taskState === JobTaskState.waiting) this.waitingTasks.unshift(job);
      return;
    }
    // A job already in the done list is left out, so a repeated cancel message does not add it
    // twice.
    if (job.taskState === JobTaskState.clientCanceled && (w >= 0 || p >= 0)) {
      if (w >= 0) this.waitingTasks.splice(w, 1);
      else this.inProgressTasks.splice(p, 1);
      this.doneTasks.unshift(job);
    } else if (job.taskState === JobTaskState.onGoing && w >= 0) {
      this.waitingTasks.splice(w, 1);
      this.inProgressTasks.unshift(job);
    }
  }

  onCodeConfirmed(args: readonly unknown[]): void {
    if (this.closed || args.length === 0) return;
    const r = JsonReader.of('codeConfirmed', args[0]);
    const id = r.int('id');
    const codeCounter = r.int('codeCounter');
    const taskState = r.int('taskState');
    const index = this.inProgressTasks.findIndex((j) => j.id === id);
    const job = this.inProgressTasks[index];
    // An unknown id gives index -1, which reads as undefined and ends here.
    if (job === undefined) return;
    // Putting a copy in the slot is what observers notice. The job keeps its place in this list
    // whatever taskState says.
    this.inProgressTasks[index] = copyJob(job, { codeCounter, taskState });
    this.tab = 1;
  }
}

technicianJobLists.playedBy(TechRequestsController);
