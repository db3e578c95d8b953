import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { SupervisorDetailModel } from '../../core/models/supervisor/supervisor-detail-model';
import type { SupervisorInfoModel } from '../../core/models/supervisor/supervisor-info-model';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { tr } from '../../utils/language/translate';
import { canLookUp, canSend, normaliseNationalCode } from './national-code';

/** An answer of the wrong shape counts as a failed one. */
async function orElse<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/**
 * The supervisor page: the supervisor this technician chose, the technicians
 * who chose this user, or the form to choose one, as the service decides.
 */
export class SupervisorController {
  readonly nationalCode = new TextEditingController();
  /** 0 loading, 1 your supervisor, 2 your technicians, 3 the form, 4 nothing found. */
  status = 0;
  loading = false;
  yourSupervisor = new SupervisorDetailModel();
  foundSupervisor: SupervisorInfoModel | null = null;
  technicians: SupervisorDetailModel[] = [];
  private closed = false;
  /** Only the answer to the code asked last may fill the card. */
  private lookup = 0;

  constructor() {
    makeObservable<SupervisorController, 'setLoading'>(this, {
      status: observable,
      loading: observable,
      yourSupervisor: observableRef,
      foundSupervisor: observableRef,
      technicians: observableRef,
      setLoading: action,
    });
  }

  static get to(): SupervisorController {
    return container.find(SupervisorController);
  }

  onInit(): void {
    void this.supervisorStatus();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The reload: each answer is shown as soon as it arrives. */
  async supervisorStatus(): Promise<void> {
    const status = await orElse(() => AccountUserRepository.getSupervisorStatus(), 4);
    if (this.closed) return;
    runInAction(() => (this.status = status));
    const mine = await orElse(() => AccountUserRepository.getSupervisorDetails(), null);
    if (this.closed) return;
    runInAction(() => (this.yourSupervisor = mine ?? new SupervisorDetailModel()));
    const under = await orElse(() => AccountUserRepository.getUnderSupervision(), null);
    if (this.closed) return;
    runInAction(() => (this.technicians = under ?? []));
  }

  /** The text of your supervisor's request status. */
  getStatus(): string {
    switch (this.yourSupervisor.status) {
      case 1:
        return tr('str_waitingForAcception');
      case 2:
        return tr('str_requestAccepted');
      case 3:
        return tr('str_requestRejected');
      default:
        return '';
    }
  }

  /** After every change of the field. */
  onCodeChanged(typed: string): void {
    const code = normaliseNationalCode(typed);
    if (canLookUp(code)) void this.getSupervisorInfo(code);
  }

  async getSupervisorInfo(code: string): Promise<void> {
    const asked = ++this.lookup;
    const found = await orElse(() => AccountUserRepository.getSupervisorInfoForUser(code), null);
    if (this.closed || asked !== this.lookup) return;
    runInAction(() => (this.foundSupervisor = found));
  }

  async requestForSupervisor(typed: string): Promise<void> {
    const code = normaliseNationalCode(typed);
    this.setLoading(true);
    if (canSend(code)) {
      await AccountUserRepository.requestSupervisor(code);
      if (!this.closed) void this.supervisorStatus();
    } else {
      appShowSnackbar('str_enterCorrectNationalCode');
    }
    this.setLoading(false);
  }

  acceptSupervisor(technicianId: string | null): Promise<void> {
    return this.act(() => AccountUserRepository.acceptSupervisorRequest(technicianId ?? ''));
  }

  rejectSupervisor(technicianId: string | null): Promise<void> {
    return this.act(() => AccountUserRepository.rejectSupervisorRequest(technicianId ?? ''));
  }

  deleteTechnician(technicianId: string | null): Promise<void> {
    return this.act(() => AccountUserRepository.deleteTechnicianUnderSupervisor(technicianId ?? ''));
  }

  deleteSupervisor(supervisorId: string | null): Promise<void> {
    return this.act(() => AccountUserRepository.deleteSupervisor(supervisorId ?? ''));
  }

  /** Every action reloads whether the service took it or not: the reload shows its state. */
  private async act(request: () => Promise<void>): Promise<void> {
    this.setLoading(true);
    await request();
    if (!this.closed) void this.supervisorStatus();
    this.setLoading(false);
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
