/*
 * Answers location questions through the Capacitor plugin and translates its permission states and
 * errors into the app's own types. Whether the service is on is not asked directly but read from
 * how a permission check ends. The settings page is opened through the shared address policy
 * instead of a plugin call.
 */
import { Geolocation as Plugin } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { GeoPosition, Geolocation, LocationPermission } from '../types';
import { launchFromWebView } from './urls';
import { locationSettingsAddress } from '../urls-policy';

function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // Whatever is neither granted nor denied can still be asked for: 'prompt-with-rationale' becomes
  // 'prompt' as well.
  return 'prompt';
}

/** The plugin refuses permission calls while the location service is off. */
function serviceOff(error: unknown): boolean {
  // Depends on the plugin's wording: 'Location services are not enabled.' matches, 'Plugin not
  // implemented' does not. Check this pattern when the plugin is updated.
  return error instanceof Error && /not enabled|disabled/i.test(error.message);
}

export class DeviceGeolocation implements Geolocation {
  constructor(private readonly go?: (address: string) => void) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      // The permission itself is ignored here; even a denied one means the service answered.
      await Plugin.checkPermissions();
      return true;
    } catch (error) {
      return !serviceOff(error);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await Plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await Plugin.requestPermissions({ permissions: ['location'] })).location);
  }

  async currentPosition(timeoutMs: number): Promise<GeoPosition> {
    const p = await Plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  async openLocationSettings(): Promise<void> {
    // The web view hands the address to the system; the policy lets this one settings page through, no other intent.
    launchFromWebView(locationSettingsAddress, this.go, ['locationSettings']);
  }
}
