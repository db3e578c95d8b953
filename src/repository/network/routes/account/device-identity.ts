import { md5 } from 'js-md5';
import { platform } from '../../../../platform/platform';

export interface DeviceIdentity {
  /** "Android " and the SDK level. */
  device: string;
  /** 32 upper-case hexadecimal digits. */
  deviceHash: string;
}

export type DeviceIdentityProvider = () => Promise<DeviceIdentity>;

async function fromPlatform(): Promise<DeviceIdentity> {
  const d = await platform().device.details();
  const properties = [d.manufacturer, d.model, d.platform, d.osVersion, d.identifier].join('');
  return { device: `Android ${d.androidApiLevel ?? ''}`, deviceHash: md5(properties).toUpperCase() };
}

let provider: DeviceIdentityProvider = fromPlatform;

/** The device text and hash sent with the session headers. */
export function deviceIdentity(): Promise<DeviceIdentity> {
  return provider();
}

/** Replaces where the identity comes from; with no argument restores the platform's. */
export function setDeviceIdentityProvider(next?: DeviceIdentityProvider): void {
  provider = next ?? fromPlatform;
}
