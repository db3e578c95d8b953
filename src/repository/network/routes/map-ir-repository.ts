/*
 * Looks up places and addresses at the map host over HTTP and turns the JSON answers into models.
 * Both lookups go through getRecord, which builds the address, sends the key header through the
 * replaceable mapFetch and passes the body of a 200 answer to the given model reader.
 */
import { settings } from '../../../config/settings';
import { MapSearchModel } from '../../../core/models/map/map-search-model';
import { AddressMapModel } from '../../../core/models/map/address-map-model';

export interface MapAnswer {
  status: number;
  json(): Promise<unknown>;
}

/** GET with headers; tests replace it. */
export type MapFetch = (url: string, headers: Record<string, string>) => Promise<MapAnswer>;

const plainFetch: MapFetch = (url, headers) => fetch(url, { method: 'GET', headers });

let mapFetch: MapFetch = plainFetch;

/**
 * The replacement holds for the whole module until the next call; no argument brings plainFetch
 * back.
 */
export function setMapFetch(next?: MapFetch): void {
  mapFetch = next ?? plainFetch;
}

/** Decimal text of a coordinate; whole values keep ".0". */
function coordinate(value: number): string {
  // 35 becomes "35.0", while 35.7 stays "35.7".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

async function getRecord<T>(
  path: string,
  query: Record<string, string>,
  read: (json: unknown) => T,
): Promise<T | null> {
  try {
    const url = new URL(path, settings.mapHost);
    url.search = new URLSearchParams(query).toString();
    const answer = await mapFetch(url.toString(), { 'Api-Key': settings.mapApiKey });
    if (answer.status !== 200) return null;
    // Awaiting the body inside the try lets the catch turn malformed JSON, or a reader that
    // throws, into null.
    return read(await answer.json());
  } catch {
    return null;
  }
}

/** The outside map service: place search and reverse geocoding. Every failure is null. */
export class MapIrRepository {
  static searchEnginMap(text: string): Promise<MapSearchModel | null> {
    return getRecord('/v1/search', { term: text, lat: '0.0', lng: '0.0' }, MapSearchModel.fromJson);
  }

  static getAddressMap(latitude: number, longitude: number): Promise<AddressMapModel | null> {
    return getRecord(
      '/v5/reverse',
      { lat: coordinate(latitude), lng: coordinate(longitude) },
      AddressMapModel.fromJson,
    );
  }
}
