// The colour of the system status bar above the app. On a device the status
// bar plugin paints it; in a browser the page's theme colour stands for it.
import { Capacitor } from '@capacitor/core';

export interface StatusBarFacility {
  /** Paints the bar in `color` (#RRGGBB) with content readable on it. */
  setColor(color: string, darkContent: boolean): Promise<void>;
}

export class DeviceStatusBar implements StatusBarFacility {
  async setColor(color: string, darkContent: boolean): Promise<void> {
    // The plugin loads only on a device.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: darkContent ? Style.Light : Style.Dark });
    await StatusBar.setBackgroundColor({ color });
  }
}

export class PageStatusBar implements StatusBarFacility {
  constructor(private readonly doc: Document = document) {}

  async setColor(color: string): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = color;
  }
}

let current: StatusBarFacility | null = null;

export function statusBar(): StatusBarFacility {
  current ??= Capacitor.isNativePlatform() ? new DeviceStatusBar() : new PageStatusBar();
  return current;
}

/** Tests put a double in place. */
export function setStatusBar(value: StatusBarFacility | null): void {
  current = value;
}
