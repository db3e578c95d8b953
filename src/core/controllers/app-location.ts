import { LatLng } from '../models/map/lat-lng';
import type { MapModel } from '../models/map/map-model';
import { navigator } from '../navigation/navigator';
import { Routes } from '../values/routes';
import { platform } from '../../platform/platform';
import type { LocationPermission } from '../../platform/types';
import { appShowDialog } from '../../utils/dialogs/app-dialogs';
import { MapPageArguments } from '../values/arguments/map-page-arguments';

const positionTimeoutMs = 1000;

/** A permission that is not held yet ('prompt') counts as refused until asked. */
const held = (p: LocationPermission) => p === 'granted';

/** The device position, with the map page for when the device cannot tell it. */
export class AppLocation {
  /** Whether the position may be read; asks once when it may not. */
  static async getPermission(): Promise<boolean> {
    const geo = platform().geolocation;
    if (!(await geo.isServiceEnabled())) {
      if ((await appShowDialog('str_enableLocation', { useAsync: true })) === true) await geo.openLocationSettings();
      // The service may be on now, but this request was already answered.
      return false;
    }
    if (held(await geo.checkPermission())) return true;
    return held(await geo.requestPermission());
  }

  /** The current position; when it cannot be read within a second, the user picks it on the map. */
  static async getCurrentLocation(): Promise<LatLng | null> {
    if (!(await AppLocation.getPermission())) return null;
    try {
      const p = await AppLocation.readPosition();
      return new LatLng(p.latitude, p.longitude);
    } catch {
      const picked = await navigator.toNamed<MapModel>(
        Routes.map,
        new MapPageArguments({ showSavedLocations: true, takeSnapshot: false, isRequest: true }),
      );
      return picked?.latLng ?? null;
    }
  }

  /** The platform's position, or a failure after the time-out even when the platform does not keep it. */
  private static readPosition(): Promise<{ latitude: number; longitude: number }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No location found!')), positionTimeoutMs);
      platform()
        .geolocation.currentPosition(positionTimeoutMs)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }
}
