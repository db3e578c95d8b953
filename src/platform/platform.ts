import type { Platform } from './types';

// The facilities in use. Start-up installs the device or browser set;
// tests install doubles from ./testing.
let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('The platform layer is not installed');
  return current;
}

export function setPlatform(value: Platform): void {
  current = value;
}

/** The Capacitor set on a device, the browser set elsewhere. */
export async function createPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform();
}
