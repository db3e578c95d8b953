/*
 * Holds a saved place and converts it between the service's flat latitude and longitude keys and a
 * single LatLng. The tick is page state: it starts as false after reading and is not written by
 * toMap or toJson.
 */
import { JsonReader } from '../../../repository/network/json-reader';
import { LatLng } from '../map/lat-lng';

export interface SelectedLocationMap {
  id: number;
  latitude: number;
  longitude: number;
  name: string | null;
  address: string | null;
}

/** A saved location of the user. */
export class SelectedLocationsModel {
  constructor(
    public id: number | null,
    public latLng: LatLng,
    public name: string | null,
    public address: string | null,
    /** Ticked in a single-choice list. */
    public isCheck = false,
  ) {}

  static fromMap(json: unknown): SelectedLocationsModel {
    const r = JsonReader.of('SelectedLocationsModel', json);
    return new SelectedLocationsModel(
      r.intOrNull('id'),
      new LatLng(r.real('latitude'), r.real('longitude')),
      r.textOrNull('name'),
      r.textOrNull('address'),
    );
  }

  /** A new place (no id) is sent with id 0. */
  toMap(): SelectedLocationMap {
    return {
      id: this.id ?? 0,
      latitude: this.latLng.latitude,
      longitude: this.latLng.longitude,
      name: this.name,
      address: this.address,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Null counts as "no change", just like a missing key, so a name or address cannot be cleared to
   * null this way. An empty text or isCheck: false does replace the old value. The copy shares the
   * same LatLng object.
   */
  copyWith(
    changes: { name?: string | null; address?: string | null; isCheck?: boolean | null } = {},
  ): SelectedLocationsModel {
    return new SelectedLocationsModel(
      this.id,
      this.latLng,
      changes.name ?? this.name,
      changes.address ?? this.address,
      changes.isCheck ?? this.isCheck,
    );
  }
}
