import { DeviceInfoModel } from './device-info-model';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform } from '../../platform/testing';
import type { TestPlatform } from '../../platform/testing';

let p: TestPlatform;
beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
});

describe('DeviceInfoModel.getDeviceHash', () => {
  it('names the SDK level and gives an upper-case MD5 that follows the device', async () => {
    p.device.value = { androidApiLevel: 33, identifier: 'abc123', manufacturer: 'Acme', model: 'Phone X' };
    const first = await DeviceInfoModel.getDeviceHash();
    expect(first.device).toBe('Android 33');
    expect(first.deviceHash).toMatch(/^[0-9A-F]{32}$/);
    expect((await DeviceInfoModel.getDeviceHash()).deviceHash).toBe(first.deviceHash);
    p.device.value = { ...p.device.value, identifier: 'other' };
    expect((await DeviceInfoModel.getDeviceHash()).deviceHash).not.toBe(first.deviceHash);
  });

  it('lets a failure of the device information reach the caller', async () => {
    p.device.details = () => Promise.reject(new Error('no device'));
    await expect(DeviceInfoModel.getDeviceHash()).rejects.toThrow('no device');
  });
});
