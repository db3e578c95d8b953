import type { LatLng } from './lat-lng';

/** What the map page hands back: the point and, when asked for, a picture of the map. */
export class MapModel {
  constructor(
    readonly latLng: LatLng,
    readonly snapshot: Uint8Array | null = null,
  ) {}
}
