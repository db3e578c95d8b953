/*
 * Turns a place-search answer into nested records: the answer's reader passes the item reader to
 * its list, and the item reader passes the position reader to its own record.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** The position of a place: `x` the longitude, `y` the latitude. */
export class LocationModel {
  /**
   * Either coordinate may be null independently of the other, so check both before building a
   * point from them.
   */
  constructor(
    readonly x: number | null,
    readonly y: number | null,
  ) {}

  static fromJson(json: unknown): LocationModel {
    const r = JsonReader.of('LocationModel', json);
    return new LocationModel(r.realOrNull('x'), r.realOrNull('y'));
  }
}

/** One place found by the search. */
export class MapItems {
  constructor(
    readonly title: string | null,
    readonly address: string | null,
    readonly location: LocationModel,
  ) {}

  static fromJson(json: unknown): MapItems {
    const r = JsonReader.of('MapItems', json);
    const item = new MapItems(
      r.textOrNull('title'),
      r.textOrNull('address'),
      r.record('location', LocationModel.fromJson),
    );
    // Read only for the check, after the kept keys: the values are discarded, and a malformed one
    // fails the item.
    for (const key of ['type', 'region', 'category', 'neighbourhood']) r.textOrNull(key);
    return item;
  }
}

/** The answer of the place search. */
export class MapSearchModel {
  constructor(
    readonly count: number | null,
    readonly items: MapItems[],
  ) {}

  static fromJson(json: unknown): MapSearchModel {
    const r = JsonReader.of('MapSearchModel', json);
    return new MapSearchModel(r.intOrNull('count'), r.list('items', MapItems.fromJson));
  }
}
