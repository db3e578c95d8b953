import { platform } from '../../platform/platform';

/** The device text and hash that the account calls send. */
export class DeviceInfoModel {
  constructor(
    /** "Android " and the SDK level. */
    readonly device: string,
    /** 32 upper-case hexadecimal digits. */
    readonly deviceHash: string,
  ) {}

  /**
   * Built from the platform's device information; its failure reaches the
   * caller. The hash joins, in this order and without separators, the
   * device's identifier, manufacturer and model.
   */
  static async getDeviceHash(): Promise<DeviceInfoModel> {
    const d = await platform().device.details();
    const device = `Android ${d.androidApiLevel ?? 0}`;
    const joined = `${d.identifier}${d.manufacturer}${d.model}`;
    // Loaded here, at the sign-in, rather than with the splash.
    const { md5 } = await import('js-md5');
    return new DeviceInfoModel(device, md5(joined).toUpperCase());
  }
}
