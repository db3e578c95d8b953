import { action, computed, makeObservable, observable } from 'mobx';
import { PageController } from '../../../core/widgets/page-view-widget';
import { appRestart } from '../../../core/values/app-restart';
import type { UpgradeAnswer } from '../../../repository/network/routes/account/account-user-repository';
import { reportedAs } from '../../../platform/report-error';

/** The four steps of the promotion: personal information, ID card, skill, voice. */
export const promotionSteps = 4;

/** Which steps are done; only a successful continue sets a flag and only a back clears one. */
export class PromotingState {
  step0 = false;
  step1 = false;
  step2 = false;
  step3 = false;

  constructor() {
    makeObservable(this, { step0: observable, step1: observable, step2: observable, step3: observable });
  }
}

/**
 * The handle through which a step's continue reaches its card: the card shows
 * a progress indicator in place of its button while the step's request runs.
 * Kept for the run; the card attaches while it is on screen.
 */
export class TabCardKey {
  loader = false;
  private mounted = 0;

  constructor() {
    makeObservable(this, { loader: observable, showLoader: action });
  }

  attach(): () => void {
    this.mounted += 1;
    return () => {
      this.mounted -= 1;
      if (this.mounted === 0) this.showLoader(false);
    };
  }

  get isMounted(): boolean {
    return this.mounted > 0;
  }

  showLoader(value: boolean): void {
    if (value && !this.isMounted) return;
    this.loader = value;
  }
}

/** The flag of each step, by page. */
type StepFlag = 'step0' | 'step1' | 'step2' | 'step3';
const flagOfPage: readonly StepFlag[] = ['step0', 'step1', 'step2', 'step3'];

/** What the back arrow of each page clears. */
const clearedByBack: readonly (readonly StepFlag[])[] = [
  ['step0'],
  ['step0', 'step1'],
  ['step1', 'step2'],
  ['step2', 'step3'],
];

/**
 * Moves the promotion wizard between its steps. One for the whole run: the
 * page the wizard shows always follows the flags, and leaving the wizard
 * clears them, so it opens on the personal information again.
 */
export class PromoteController {
  private static singleton: PromoteController | null = null;

  readonly state = new PromotingState();
  readonly pageViewController = new PageController(0);
  /** One card key per step, kept for the run. */
  readonly keys: readonly TabCardKey[] = [new TabCardKey(), new TabCardKey(), new TabCardKey(), new TabCardKey()];
  private readonly running = new Set<number>();
  private restarting = false;
  /** Restarts the app once the last step is done; replaced in tests. */
  restart: () => Promise<void> = () => appRestart({ closeApp: true });

  constructor() {
    makeObservable(this, {
      pageIndex: computed,
      reset: action,
      backFrom: action,
      complete: action,
      finishAsTechnician: action,
    });
  }

  static get to(): PromoteController {
    return (PromoteController.singleton ??= new PromoteController());
  }

  /** Forgets the run's wizard (tests). */
  static resetForTest(): void {
    PromoteController.singleton = null;
  }

  /** The page the flags stand for: one past the highest step that is done. */
  get pageIndex(): number {
    const s = this.state;
    if (s.step3) return 4;
    if (s.step2) return 3;
    if (s.step1) return 2;
    if (s.step0) return 1;
    return 0;
  }

  reset(): void {
    for (const flag of flagOfPage) this.state[flag] = false;
    this.pageViewController.jumpToPage(0);
  }

  /** Shows the page of the flags; after the last step the app starts again as a technician. */
  async navigate(): Promise<void> {
    if (this.state.step3 && !this.restarting) {
      this.restarting = true;
      void this.restart().catch(reportedAs('restart after promotion'));
    }
    this.pageViewController.jumpToPage(this.pageIndex);
  }

  /**
   * Once the skill step is done the service holds the user as a technician,
   * and it refuses every step again: the wizard ends as the voice step ends,
   * with the app starting again as a technician.
   */
  finishAsTechnician(): void {
    this.state.step3 = true;
    void this.navigate();
  }

  backFrom(page: number): void {
    if (page === 3) {
      this.finishAsTechnician();
      return;
    }
    for (const flag of clearedByBack[page] ?? []) this.state[flag] = false;
    void this.navigate();
  }

  /**
   * The wizard's page is left (its arrow or the system back): the next visit
   * starts at the first step, unless the user is a technician already. True
   * when the app starts again instead, so nothing else must navigate.
   */
  leave(): boolean {
    if (this.state.step2 || this.state.step3) {
      this.finishAsTechnician();
      return true;
    }
    this.reset();
    return false;
  }

  complete(page: number): void {
    const flag = flagOfPage[page];
    if (flag === undefined) return;
    this.state[flag] = true;
    void this.navigate();
  }

  /**
   * Continue on a step: the card's loader while the step's operation runs,
   * then the next step only when it answered true. A failure (or an error)
   * leaves the step on screen with what the user entered.
   */
  async continueStep(page: number, operation: () => Promise<UpgradeAnswer>, onSuccess?: () => void): Promise<boolean> {
    const key = this.keys[page];
    // One request per card: the button is gone while it runs, and a second call waits for nothing.
    if (!key || this.running.has(page)) return false;
    this.running.add(page);
    key.showLoader(true);
    let ok: UpgradeAnswer;
    try {
      ok = await operation();
    } catch {
      ok = false;
    }
    this.running.delete(page);
    key.showLoader(false);
    if (ok === 'alreadyTechnician') {
      this.finishAsTechnician();
      return false;
    }
    if (!ok) return false;
    onSuccess?.();
    this.complete(page);
    return true;
  }
}
