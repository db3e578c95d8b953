import { makeAutoObservable, runInAction } from 'mobx';
import { AppString } from '../extensions/app-string';
import { CityModel, CountryModel, ProvinceModel, type PlaceModel } from './place-models';
import { _LocationEnum } from './picker-session';
import type { LocationPageArgument } from './picker-navigation';

export type LocationListStatus = 'loading' | 'failed' | 'ready';

function listOf(argument: LocationPageArgument): Promise<PlaceModel[]> {
  switch (argument.level) {
    case _LocationEnum.country:
      return CountryModel.getCountryList();
    case _LocationEnum.province:
      return ProvinceModel.getProvinceList(argument.parent.id);
    case _LocationEnum.city:
      return CityModel.getCityList(argument.parent.id);
  }
}

/** Places whose upper-case name holds the upper-case text, in list order; an empty text keeps all. */
export function filterPlaces(places: readonly PlaceModel[], text: string): PlaceModel[] {
  if (AppString.appIsEmpty(text)) return [...places];
  const wanted = text.toUpperCase();
  return places.filter((p) => (p.name ?? '').toUpperCase().includes(wanted));
}

/** The list of one picker page: loaded once it is shown, searched as the user types. */
export class LocationListState {
  status: LocationListStatus = 'loading';
  all: PlaceModel[] = [];
  shown: PlaceModel[] = [];
  query = '';
  private closed = false;
  private inFlight = false;

  constructor(readonly argument: LocationPageArgument) {
    makeAutoObservable<LocationListState, 'closed' | 'inFlight'>(this, {
      argument: false,
      closed: false,
      inFlight: false,
    });
  }

  /** Loads the level's places; a failed load can be asked again. One load at a time. */
  async load(): Promise<void> {
    if (this.inFlight || this.closed) return;
    this.inFlight = true;
    this.status = 'loading';
    try {
      const places = await listOf(this.argument);
      runInAction(() => {
        if (this.closed) return;
        this.all = places;
        this.shown = filterPlaces(places, this.query);
        this.status = 'ready';
      });
    } catch {
      runInAction(() => {
        if (!this.closed) this.status = 'failed';
      });
    } finally {
      this.inFlight = false;
    }
  }

  search(text: string): void {
    this.query = text;
    this.shown = filterPlaces(this.all, text);
  }

  /** The page is shown (again, after a remount). */
  open(): void {
    this.closed = false;
  }

  /** The page left: a late answer changes nothing. */
  close(): void {
    this.closed = true;
  }
}
