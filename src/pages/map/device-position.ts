import { LatLng } from '../../core/models/map/lat-lng';
import { platform } from '../../platform/platform';
import type { LocationPermission } from '../../platform/types';

const refused = (p: LocationPermission) => p === 'denied' || p === 'deniedForever';

/** The device's location service as the map page uses it. */
export const devicePosition = {
  /** true unless the permission is refused, asking for it when it is not held. */
  async checkPermission(): Promise<boolean> {
    const geo = platform().geolocation;
    if (!refused(await geo.checkPermission())) return true;
    return !refused(await geo.requestPermission());
  },

  /** The current position, or null when none arrives within `timeoutMs` or it fails. */
  current(timeoutMs: number): Promise<LatLng | null> {
    return new Promise<LatLng | null>((resolve) => {
      // The service's own time-out is not always kept; this one is.
      const timer = setTimeout(() => resolve(null), timeoutMs);
      platform()
        .geolocation.currentPosition(timeoutMs)
        .then(
          (p) => resolve(new LatLng(p.latitude, p.longitude)),
          () => resolve(null),
        )
        .finally(() => clearTimeout(timer));
    });
  },
};
