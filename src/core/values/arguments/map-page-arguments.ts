import { LatLng } from '../../models/map/lat-lng';

export interface MapPageArgumentsMap {
  defaultLatLng: { coordinates: [number, number] } | null;
  showSavedLocations: boolean;
  takeSnapshot: boolean;
}

/** The argument of "/map". */
export class MapPageArguments {
  /** Where the map starts; null means the device's current position. */
  readonly defaultLatLng: LatLng | null;
  /** Carried and serialised; the map page takes no action on it. */
  readonly showSavedLocations: boolean;
  /** The page also returns a picture of the map. */
  readonly takeSnapshot: boolean;
  /** Request mode: the saved-locations chip, the optional title and closing with the point. */
  readonly isRequest: boolean;

  constructor({
    defaultLatLng = null,
    showSavedLocations = false,
    takeSnapshot = false,
    isRequest = false,
  }: {
    defaultLatLng?: LatLng | null;
    showSavedLocations?: boolean;
    takeSnapshot?: boolean;
    isRequest?: boolean;
  } = {}) {
    this.defaultLatLng = defaultLatLng;
    this.showSavedLocations = showSavedLocations;
    this.takeSnapshot = takeSnapshot;
    this.isRequest = isRequest;
  }

  toMap(): MapPageArgumentsMap {
    return {
      defaultLatLng: this.defaultLatLng
        ? { coordinates: [this.defaultLatLng.longitude, this.defaultLatLng.latitude] }
        : null,
      showSavedLocations: this.showSavedLocations,
      takeSnapshot: this.takeSnapshot,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The start point of the favourite locations page's add button. */
export const favoriteLocationsStartPoint = new LatLng(29.631132, 52.52021);
