import { Browser } from '@capacitor/browser';
import type { UrlOpener } from '../types';

/**
 * Addresses that are not the app's own are handed by the web view to the
 * system (tel:, the app's scheme, other apps), so navigating to one
 * launches it without leaving the app's page.
 */
export function launchFromWebView(url: string): void {
  window.location.assign(url);
}

export class DeviceUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async openInWebView(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async launch(url: string): Promise<void> {
    launchFromWebView(url);
  }
}
