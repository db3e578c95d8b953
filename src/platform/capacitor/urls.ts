import { Browser } from '@capacitor/browser';
import type { UrlOpener } from '../types';
import { openableAddress, type AddressKind } from '../urls-policy';

/**
 * Addresses that are not the app's own are handed by the web view to the
 * system (tel:, the app's scheme), so navigating to one launches it without
 * leaving the app's page. Only those kinds and web pages are let through:
 * anything else would run in, or replace, the app's own page.
 */
export function launchFromWebView(
  url: string,
  go: (address: string) => void = (a) => window.location.assign(a),
  kinds: readonly AddressKind[] = ['web', 'dial', 'app'],
): void {
  const address = openableAddress(url, kinds);
  if (address) go(address.href);
}

export class DeviceUrlOpener implements UrlOpener {
  constructor(
    private readonly browser: { open(options: { url: string }): Promise<void> } = Browser,
    private readonly go?: (address: string) => void,
  ) {}

  async openExternal(url: string): Promise<void> {
    const address = openableAddress(url, ['web']);
    if (address) await this.browser.open({ url: address.href });
  }

  async openInWebView(url: string): Promise<void> {
    const address = openableAddress(url, ['web']);
    if (address) await this.browser.open({ url: address.href });
  }

  async launch(url: string): Promise<void> {
    const address = openableAddress(url, ['web', 'app']);
    if (address) launchFromWebView(address.href, this.go);
  }
}
