import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../core/di/container';
import { PlaceholderController } from '../../../core/controllers/placeholder-controller';
import { LifecycleWatcher } from '../../../core/controllers/lifecycle-watcher';
import { navigator } from '../../../core/navigation/navigator';
import { platform } from '../../../platform/platform';
import { AccountTechnicianRepository } from '../../../repository/network/routes/account/account-technician-repository';
import type { TechTariffModel, TariffsModel } from '../../../core/models/technician/tech-tariff-model';
import { TariffPageArguments } from './tariff-page-arguments';

/** The technician's plans: loaded at start and again when the app returns from the payment page. */
export class TariffController extends PlaceholderController {
  arguments = new TariffPageArguments();
  isLoading = false;
  techTariff: TechTariffModel | null = null;
  selected: TariffsModel | null = null;
  purchaseInProgress = false;
  /** Shown when the payment page sent the user back with a fresh plan. */
  purchaseSucceeded: () => Promise<void> = async () => {};
  private readonly lifecycle = new LifecycleWatcher();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, techTariff: observableRef, selected: observableRef, purchaseInProgress: observable });
  }

  static get to(): TariffController {
    return container.find(TariffController);
  }

  onInit(): void {
    this.arguments = navigator.routeArgument<TariffPageArguments>() ?? new TariffPageArguments(false);
    void this.getAllTariffs();
    this.lifecycle.start(() => {
      void this.initDeepLinking().catch(() => {});
      void this.getAllTariffs();
    });
  }

  override onClose(): void {
    this.lifecycle.dispose();
    super.onClose();
  }

  async initDeepLinking(): Promise<void> {
    try {
      const link = await platform().deepLinks.take();
      if (link !== null && new URL(link, 'kestrun:/').searchParams.get('needUpdateTariff') === 'true') {
        await this.purchaseSucceeded();
      }
    } finally {
      // Whatever the link did, the purchase is over.
      runInAction(() => {
        this.purchaseInProgress = false;
      });
    }
  }

  async getAllTariffs(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const model = await AccountTechnicianRepository.getTariff().catch(() => null);
    if (!model) return; // the loader stays until a later load succeeds
    runInAction(() => {
      this.techTariff = model;
      this.selected = model.tariffs[0] ?? null;
      this.isLoading = false;
    });
  }
}
