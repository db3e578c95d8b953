import type {
  AppProcess,
  DeviceDetails,
  DeviceInfo,
  InstallerStore,
  PushMessage,
  PushService,
  Unsubscribe,
} from '../types';

const deviceIdKey = 'kestrun-device-id';

/** A browser is no Android device: no API level, which counts as supported. */
export class BrowserDeviceInfo implements DeviceInfo {
  async details(): Promise<DeviceDetails> {
    return {
      androidApiLevel: null,
      model: navigator.userAgent,
      manufacturer: navigator.vendor ?? '',
      osVersion: '',
      platform: 'web',
      identifier: this.identifier(),
    };
  }

  /** A random id kept in this browser's storage. */
  private identifier(): string {
    try {
      let id = localStorage.getItem(deviceIdKey);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(deviceIdKey, id);
      }
      return id;
    } catch {
      return crypto.randomUUID();
    }
  }
}

export class NoInstaller implements InstallerStore {
  async installerPackage(): Promise<string | null> {
    return null;
  }
}

export class PageProcess implements AppProcess {
  /** Scripts may close only windows they opened; otherwise nothing happens. */
  async exit(): Promise<void> {
    window.close();
  }

  async restart(): Promise<void> {
    window.location.replace('/');
  }
}

/** Browsers get no push service here. */
export class NoPush implements PushService {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async token(): Promise<string> {
    return '';
  }

  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }
}
