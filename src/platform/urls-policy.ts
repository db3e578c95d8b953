import { settings } from '../config/settings';

// Which addresses the app hands to a browser, a web view or the system.
// Anything else (javascript:, data:, file:, intent:, ...) could run script in
// the app's page or reach other apps, so it is refused.

/**
 * web: https pages; dial: the dialler's tel:; app: the app's own kestrun:
 * scheme; locationSettings: the one system page the app opens, Android's
 * location settings.
 */
export type AddressKind = 'web' | 'dial' | 'app' | 'locationSettings';

/**
 * The location settings as an address the Android web view hands to the
 * system. Only this exact text passes: an intent: address in general could
 * start any component of any app, with any data.
 */
export const locationSettingsAddress = 'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Plain http is allowed only for the configured local service (the stand-in
 * during development): the origin must be the service's or the sign-in's,
 * and that origin must be loopback or the build a development one.
 */
function isLocalService(url: URL): boolean {
  const local = loopbackHosts.has(url.hostname) || import.meta.env.DEV === true;
  if (!local) return false;
  return [settings.serviceHost, settings.signInHost].some((host) => originOf(host) === url.origin);
}

function kindOf(url: URL): AddressKind | null {
  switch (url.protocol) {
    case 'https:':
      return 'web';
    case 'http:':
      return isLocalService(url) ? 'web' : null;
    case 'tel:':
      return 'dial';
    case 'kestrun:':
      return 'app';
    default:
      return null;
  }
}

/**
 * The address, parsed, when it is of one of the allowed kinds; otherwise
 * null, with a log line that names the scheme but never the address (it may
 * carry tokens or personal data).
 */
export function openableAddress(address: string, allowed: readonly AddressKind[]): URL | null {
  if (address === locationSettingsAddress && allowed.includes('locationSettings')) return new URL(address);
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    console.warn('Refused to open an unreadable link');
    return null;
  }
  const kind = kindOf(url);
  if (kind !== null && allowed.includes(kind)) return url;
  const scheme = /^[a-z][a-z0-9+.-]*:$/i.test(url.protocol) ? url.protocol : 'unknown';
  console.warn(`Refused to open an address of the scheme ${scheme}`);
  return null;
}
