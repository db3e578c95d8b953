import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { SelectedLocationsModel } from '../../models/user/selected-locations-model';
import { AppString } from '../../../utils/extensions/app-string';
import { AccountUserRepository } from '../../../repository/network/routes/account/account-user-repository';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin form of TypeScript needs any[]
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** What the mixin needs of its controller: whether it is still open. */
export interface ClosableController {
  readonly closed: boolean;
  onClose(): void;
}

/** The members the mixin adds to a controller. */
export interface SavedLocations {
  favoriteLocations: SelectedLocationsModel[];
  getAllFavoriteLocation(): Promise<void>;
  addFavoriteLocation(location: SelectedLocationsModel): Promise<boolean>;
  deleteFavoriteLocation(id: number): Promise<boolean>;
}

/**
 * The user's saved locations as an observable list, with load, add-or-replace
 * and delete; shared by the map page and the favourite locations page.
 */
export function MapSharedFunctions<TBase extends Constructor<ClosableController>>(Base: TBase) {
  abstract class WithSavedLocations extends Base implements SavedLocations {
    favoriteLocations: SelectedLocationsModel[] = [];

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin form of TypeScript needs any[]
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        favoriteLocations: observableRef,
        setFavoriteLocations: action,
      });
    }

    setFavoriteLocations(next: SelectedLocationsModel[]): void {
      this.favoriteLocations = next;
    }

    /** A failed load, or an answer of the wrong shape, gives the empty list. */
    async getAllFavoriteLocation(): Promise<void> {
      let list: SelectedLocationsModel[];
      try {
        list = await AccountUserRepository.getFavoriteLocations();
      } catch {
        list = [];
      }
      if (this.closed) return;
      this.setFavoriteLocations(list);
    }

    async addFavoriteLocation(location: SelectedLocationsModel): Promise<boolean> {
      let ids: string[];
      try {
        ids = await AccountUserRepository.updateSelectedLocation(location);
      } catch {
        ids = [];
      }
      if (ids.length === 0 || this.closed) return ids.length > 0;
      runInAction(() => {
        if (location.id !== null && location.id !== 0) {
          // An edit replaces its entry; an id the list does not hold changes nothing.
          this.favoriteLocations = this.favoriteLocations.map((l) => (l.id === location.id ? location : l));
        } else {
          location.id = AppString.toInt(ids[0] ?? '');
          this.favoriteLocations = [...this.favoriteLocations, location];
        }
      });
      return true;
    }

    async deleteFavoriteLocation(id: number): Promise<boolean> {
      const removed = await AccountUserRepository.removeSelectedLocation(id);
      if (!removed) return false;
      if (!this.closed) this.setFavoriteLocations(this.favoriteLocations.filter((l) => l.id !== id));
      return true;
    }
  }
  return WithSavedLocations;
}
