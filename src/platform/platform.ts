import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createBrowserPlatform } from './browser';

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

/**
 * The Capacitor set on a device, the browser set elsewhere. The browser set
 * is part of the start-up bundle, so a web start waits for no other chunk;
 * the device set loads only on a device.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  return createBrowserPlatform();
}
