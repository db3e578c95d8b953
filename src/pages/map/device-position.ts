import { LatLng } from '../../core/models/map/lat-lng';

/** The device's location service as the map page uses it. */
export interface DevicePosition {
  /** true unless the permission is denied (asking for it when needed). */
  checkPermission(): Promise<boolean>;
  /** The current position, or null when none arrives within `timeoutMs`. */
  current(timeoutMs: number): Promise<LatLng | null>;
}

function geolocation(): Geolocation | null {
  return typeof globalThis.navigator !== 'undefined' && 'geolocation' in globalThis.navigator ? globalThis.navigator.geolocation : null;
}

/** The web view's geolocation (the same service on the phone's web view and in a browser). */
export const webDevicePosition: DevicePosition = {
  async checkPermission() {
    try {
      const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
      if (status.state !== 'denied') return true;
    } catch {
      // No permissions API: asking for a position asks for the permission.
    }
    return (await this.current(10_000)) !== null;
  },
  current(timeoutMs) {
    const geo = geolocation();
    if (!geo) return Promise.resolve(null);
    return new Promise<LatLng | null>((resolve) => {
      // The service's own time-out is not always kept; this one is.
      const timer = setTimeout(() => resolve(null), timeoutMs);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve(new LatLng(p.coords.latitude, p.coords.longitude));
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

let source: DevicePosition = webDevicePosition;

export function devicePosition(): DevicePosition {
  return source;
}

/** Replaces the location service (tests); with no argument restores the real one. */
export function setDevicePosition(next?: DevicePosition): void {
  source = next ?? webDevicePosition;
}
