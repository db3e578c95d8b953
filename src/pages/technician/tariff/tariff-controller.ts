import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../core/di/container';
import { LifecycleWatcher } from '../../../core/controllers/lifecycle-watcher';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { platform } from '../../../platform/platform';
import type { Unsubscribe } from '../../../platform/types';
import { AccountTechnicianRepository } from '../../../repository/network/routes/account/account-technician-repository';
import type { TechTariffModel, TariffsModel } from '../../../core/models/technician/tech-tariff-model';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { InvoiceTariffPageArguments } from '../tariff-invoice/invoice-tariff-page-arguments';
import { TariffPageArguments } from '../../../core/values/arguments/tariff-page-arguments';
import { isPaidReturn, paymentPageAddress } from './tariff-texts';
import { reportError, reportedAs } from '../../../platform/report-error';

/**
 * The technician's plans: the plan held, the plans on offer and their
 * purchase. A paid plan is paid on a web page; the app learns of the payment
 * when the user comes back by the return link.
 */
export class TariffController {
  argumentData = new TariffPageArguments();
  techTariff: TechTariffModel | null = null;
  isLoading = false;
  selectedTariff: TariffsModel | null = null;
  /** A purchase is under way; the confirm button gives way to a loader. */
  isBuying = false;
  /** false only after the invoice was left with back, until the next card tap or confirmed invoice. */
  invoiceConfirmed = true;
  closed = false;

  /** The payment page of a purchase this run started is open; cleared by the next return. */
  private paymentPending = false;
  /** The purchase request itself is on its way (the payment page is not open yet). */
  private requesting = false;
  /** The plan of the last purchase started: the success shows it, whatever a reload selects meanwhile. */
  private bought: TariffsModel | null = null;
  /** The plan held when that purchase started, to tell a new plan from the old one. */
  private heldBefore: HeldPlan | null = null;
  private loading: Promise<TechTariffModel | null> | null = null;
  private readonly lifecycle = new LifecycleWatcher();
  private stopLinks: Unsubscribe | null = null;

  constructor() {
    makeObservable(this, {
      argumentData: observableRef,
      techTariff: observableRef,
      isLoading: observable,
      selectedTariff: observableRef,
      isBuying: observable,
      closed: observable,
    });
  }

  static get to(): TariffController {
    return container.find(TariffController);
  }

  onInit(): void {
    this.argumentData = TariffPageArguments.from(navigator.routeArgument());
    void this.getAllTariffs();
    const onReturn = () => {
      if (this.closed) return;
      void this.initDeepLinking().catch(reportedAs('tariff deep link'));
      void this.getAllTariffs();
    };
    this.lifecycle.start(onReturn);
    // Where the platform reports a link without the app leaving the foreground (a browser tab).
    this.stopLinks = platform().deepLinks.onLink?.(onReturn) ?? null;
  }

  onClose(): void {
    this.closed = true;
    this.lifecycle.dispose();
    this.stopLinks?.();
    this.stopLinks = null;
  }

  /** Loads the plans; a call while a load runs shares that load. */
  async getAllTariffs(): Promise<void> {
    await this.reload();
  }

  /** The plans answer of this load; null when it failed. */
  private reload(): Promise<TechTariffModel | null> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<TechTariffModel | null> {
    runInAction(() => {
      this.isLoading = true;
    });
    const model = await AccountTechnicianRepository.getTariff().catch(reportedAs('tariff load', null));
    if (this.closed) return model;
    runInAction(() => {
      if (model) {
        this.techTariff = model;
        this.selectedTariff = model.tariffs[0] ?? null;
      }
      // Also after a failure: the failure view (or the previous answer) shows.
      this.isLoading = false;
    });
    return model;
  }

  select(plan: TariffsModel): void {
    runInAction(() => {
      this.selectedTariff = plan;
    });
    this.invoiceConfirmed = true;
  }

  async buyTariff(): Promise<void> {
    const plan = this.selectedTariff;
    if (!plan || this.isBuying) return;
    if (!plan.free) {
      const answer = await navigator.toNamed<boolean>(Routes.invoice, new InvoiceTariffPageArguments(plan));
      if (this.closed) return;
      this.invoiceConfirmed = answer === true;
    }
    if (!this.invoiceConfirmed || this.isBuying) return;
    runInAction(() => {
      this.isBuying = true;
    });
    this.requesting = true;
    this.bought = plan;
    this.heldBefore = heldPlan(this.techTariff);
    let address: string | null;
    try {
      address = await AccountTechnicianRepository.buyTariff(plan.id);
    } catch (error) {
      // An answer of the wrong shape: a failure without a message of the service's.
      reportError('tariff purchase', error);
      appShowSnackbar('str_errorInPayment');
      address = null;
    } finally {
      this.requesting = false;
    }
    if (this.closed) return;
    if (address === null) {
      this.endBuying();
    } else if (address === '') {
      this.endBuying();
      await this.showSuccessDialog();
    } else {
      await this.openPaymentPage(address);
    }
  }

  private async openPaymentPage(address: string): Promise<void> {
    const page = paymentPageAddress(address);
    if (page === null) {
      appShowSnackbar('str_errorInPayment');
      this.endBuying();
      return;
    }
    this.paymentPending = true;
    try {
      await platform().urls.openExternal(page);
    } catch {
      this.paymentPending = false;
      appShowSnackbar('str_errorInPayment');
      this.endBuying();
    }
  }

  /**
   * The return to the app. A paid return counts only for the purchase this
   * run has open, and only once: any later or stray link just ends in the
   * reload that comes with every return. Anyone can open the return link, so
   * the success shows only once the reloaded plans hold the plan just bought.
   */
  async initDeepLinking(): Promise<void> {
    try {
      const link = await platform().deepLinks.take();
      const pending = this.paymentPending;
      this.paymentPending = false;
      if (link === null || !pending || this.closed || !isPaidReturn(link)) return;
      const reloaded = await this.reload();
      if (!this.closed && this.bought && holdsNewPlan(reloaded, this.heldBefore, this.bought))
        await this.showSuccessDialog();
    } finally {
      // While the purchase request is still on its way its own end decides.
      if (!this.requesting) this.endBuying();
    }
  }

  /** Completes when the dialog closes; its close restarts the app. */
  async showSuccessDialog(): Promise<void> {
    const plan = this.bought ?? this.selectedTariff;
    // The dialog draws pictures: it loads with the page's code, not at start-up.
    const { showTariffSuccessDialog } = await import('./tariff-success-dialog');
    await showTariffSuccessDialog(plan);
  }

  private endBuying(): void {
    runInAction(() => {
      this.isBuying = false;
    });
  }
}

/** What the plans answer said of the plan held. */
interface HeldPlan {
  name: string;
  leftDays: number;
}

function heldPlan(model: TechTariffModel | null): HeldPlan | null {
  return model?.hasTariff ? { name: model.currentTariff.tariff, leftDays: model.currentTariff.tariffLeftDays } : null;
}

/** The service holds the bought plan, and not merely the one held before (the same plan would have more days left). */
export function holdsNewPlan(reloaded: TechTariffModel | null, before: HeldPlan | null, bought: TariffsModel): boolean {
  const now = heldPlan(reloaded);
  if (now === null || now.name !== bought.name) return false;
  return before === null || before.name !== bought.name || now.leftDays > before.leftDays;
}
