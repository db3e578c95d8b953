import { deviceIdentity } from '../../repository/network/routes/account/device-identity';

/** The device text and hash that the account calls send. */
export class DeviceInfoModel {
  constructor(
    /** "Android " and the SDK level. */
    readonly device: string,
    /** 32 upper-case hexadecimal digits. */
    readonly deviceHash: string,
  ) {}

  /**
   * Built from the platform's device information, the same identity the
   * account calls send; a failure of the device information reaches the caller.
   */
  static async getDeviceHash(): Promise<DeviceInfoModel> {
    const { device, deviceHash } = await deviceIdentity();
    return new DeviceInfoModel(device, deviceHash);
  }
}
