import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppProcess, DeviceDetails, DeviceInfo, InstallerStore } from '../types';

export class CapacitorDeviceInfo implements DeviceInfo {
  async details(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      androidApiLevel: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      platform: info.platform,
      identifier: id.identifier,
    };
  }
}

/** Our own native side: the package name of the installing store. */
interface InstallerStorePlugin {
  getInstallerPackage(): Promise<{ value: string | null }>;
}

// Registered once: the bridge refuses a second registration of a name.
const installerPlugin = registerPlugin<InstallerStorePlugin>('InstallerStore');

export class NativeInstaller implements InstallerStore {
  constructor(private readonly plugin: InstallerStorePlugin = installerPlugin) {}

  /** null also when the native side is missing or fails. */
  async installerPackage(): Promise<string | null> {
    try {
      const { value } = await this.plugin.getInstallerPackage();
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  }
}

/** Our own native side: restarts the app process. */
interface RestartChannelPlugin {
  restartApp(): Promise<void>;
}

const restartPlugin = registerPlugin<RestartChannelPlugin>('RestartChannel');

export class NativeProcess implements AppProcess {
  constructor(
    private readonly channel: RestartChannelPlugin = restartPlugin,
    private readonly reload: () => void = () => window.location.replace('/'),
  ) {}

  async exit(): Promise<void> {
    await App.exitApp();
  }

  /** Without the native side, starting the web view anew is the closest thing. */
  async restart(): Promise<void> {
    try {
      await this.channel.restartApp();
    } catch {
      this.reload();
    }
  }
}
