import { DeviceInfoModel } from '../../../../utils/device/device-info-model';

export interface DeviceIdentity {
  /** "Android " and the SDK level. */
  device: string;
  /** 32 upper-case hexadecimal digits. */
  deviceHash: string;
}

export type DeviceIdentityProvider = () => Promise<DeviceIdentity>;

const fromDevice: DeviceIdentityProvider = () => DeviceInfoModel.getDeviceHash();

let provider: DeviceIdentityProvider = fromDevice;

/** The device text and hash sent with the session headers. */
export function deviceIdentity(): Promise<DeviceIdentity> {
  return provider();
}

/** Replaces where the identity comes from (tests); with no argument restores the device's. */
export function setDeviceIdentityProvider(next?: DeviceIdentityProvider): void {
  provider = next ?? fromDevice;
}
