import { action, makeObservable, observableRef } from 'mobx';
import { container } from '../../core/di/container';
import type { FavoriteTechnicianModel } from '../../core/models/user/favorite-technician-model';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { tr } from '../../utils/language/translate';
import { undoSnackbars, type UndoSnackbarQueue } from './undo-snackbar-queue';

/** The user's favourite technicians; a removal can be undone until its snackbar closes. */
export class FavoriteTechniciansController {
  closed = false;
  favoriteTechnicians: FavoriteTechnicianModel[] = [];

  constructor(private readonly snackbars: UndoSnackbarQueue = undoSnackbars) {
    makeObservable<FavoriteTechniciansController, 'put'>(this, {
      favoriteTechnicians: observableRef,
      put: action,
    });
  }

  static get to(): FavoriteTechniciansController {
    return container.find(FavoriteTechniciansController);
  }

  onInit(): void {
    void this.getAll();
  }

  onClose(): void {
    this.closed = true;
  }

  /** A failed load, or an answer of the wrong shape, leaves the list as it was. */
  async getAll(): Promise<void> {
    let list: FavoriteTechnicianModel[] | null;
    try {
      list = await AccountUserRepository.getFavoriteTechnicians();
    } catch {
      list = null;
    }
    if (list !== null && !this.closed) this.put(list);
  }

  private put(list: FavoriteTechnicianModel[]): void {
    this.favoriteTechnicians = list;
  }

  /** The row goes at once; the server is told only when the snackbar closes without an undo. */
  remove(technician: FavoriteTechnicianModel): void {
    const position = this.favoriteTechnicians.findIndex((t) => t.id === technician.id);
    if (position < 0) return;
    this.put(this.favoriteTechnicians.filter((t) => t.id !== technician.id));
    let undone = false;
    this.snackbars.show({
      message: tr('str_technicianRemovedFromFavorites'),
      onUndo: () => {
        undone = true;
        if (this.closed) return;
        const next = [...this.favoriteTechnicians];
        next.splice(Math.min(position, next.length), 0, technician);
        this.put(next);
      },
      onClosed: () => {
        if (!undone && technician.id !== null) void AccountUserRepository.setFavoriteTechnician(technician.id);
      },
    });
  }
}
