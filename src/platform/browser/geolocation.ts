import type { GeoPosition, Geolocation, LocationPermission } from '../types';

/** The browser's Geolocation API; asking for a position is what asks for the permission. */
export class BrowserGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition(30_000);
      return 'granted';
    } catch (error) {
      // Only a refusal counts as denied; a slow fix still shows the permission was given.
      const code = (error as { code?: number }).code;
      return code === 1 ? 'denied' : await this.checkPermission();
    }
  }

  currentPosition(timeoutMs: number): Promise<GeoPosition> {
    return new Promise<GeoPosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(Object.assign(new Error(e.message), { code: e.code })),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  async openLocationSettings(): Promise<void> {
    // A page cannot open the system's settings.
  }
}
