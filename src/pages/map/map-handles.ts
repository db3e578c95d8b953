// What the map page's controller drives without knowing the map library:
// the page attaches the real map and capture to these holders.
import type { LatLng } from '../../core/models/map/lat-lng';

export interface MapView {
  center(): LatLng;
  move(point: LatLng, zoom: number): void;
}

/** Moves the map and reads its centre. */
export class MapController {
  private view: MapView | null = null;
  /** Until a map is drawn, the centre is where the map will start. */
  private fallbackCenter: LatLng | null = null;

  attach(view: MapView | null): void {
    this.view = view;
  }

  setFallbackCenter(point: LatLng | null): void {
    this.fallbackCenter = point;
  }

  get center(): LatLng | null {
    return this.view?.center() ?? this.fallbackCenter;
  }

  move(point: LatLng, zoom: number): void {
    this.view?.move(point, zoom);
  }
}

/** Takes a picture of the map layer as PNG bytes. */
export class ScreenshotController {
  private capturer: (() => Promise<Uint8Array | null>) | null = null;

  attach(capturer: (() => Promise<Uint8Array | null>) | null): void {
    this.capturer = capturer;
  }

  /** null when no map is drawn or the picture cannot be made. */
  async capture(): Promise<Uint8Array | null> {
    try {
      return (await this.capturer?.()) ?? null;
    } catch {
      return null;
    }
  }
}

/** A point the user chose; 30 by 30 with no content, never drawn. */
export class MapMarker {
  readonly width = 30;
  readonly height = 30;
  constructor(readonly point: LatLng) {}
}
