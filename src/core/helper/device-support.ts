import { platform } from '../../platform/platform';
import { settings } from '../../config/settings';

export const minimumApiLevel = 24;

/**
 * true when the device may run the app. An older Android opens the web
 * version instead. A browser reports no API level and counts as supported.
 */
export async function notSupportedDeviceMain(): Promise<boolean> {
  const { androidApiLevel } = await platform().device.details();
  if (androidApiLevel === null || androidApiLevel >= minimumApiLevel) return true;
  await platform().urls.openInWebView(settings.webVersionUrl);
  return false;
}
