/*
 * Checks the device text and hash that `getDeviceHash` builds from the platform's details,
 * recomputing the expected digests with the same MD5 library, and that a platform failure is
 * passed on.
 */
import { md5 } from 'js-md5';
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
  it('names the SDK level and hashes the device properties as upper-case MD5', async () => {
    p.device.value = { androidApiLevel: 33, identifier: 'abc123', manufacturer: 'Acme', model: 'Phone X' };
    const info = await DeviceInfoModel.getDeviceHash();
    expect(info.device).toBe('Android 33');
    // The input is written out already joined, so a changed order or an added separator would give
    // another digest.
    expect(info.deviceHash).toBe(md5('abc123AcmePhone X').toUpperCase());
    expect(info.deviceHash).toMatch(/^[0-9A-F]{32}$/);
  });

  it('hashes the UTF-8 bytes of the joined text', async () => {
    // The empty manufacturer and model add nothing, which leaves this one character as the whole
    // input.
    p.device.value = { identifier: 'é', manufacturer: '', model: '' };
    // MD5 of the two bytes C3 A9.
    expect((await DeviceInfoModel.getDeviceHash()).deviceHash).toBe(md5(new Uint8Array([0xc3, 0xa9])).toUpperCase());
  });

  it('lets a failure of the device information reach the caller', async () => {
    p.device.details = () => Promise.reject(new Error('no device'));
    await expect(DeviceInfoModel.getDeviceHash()).rejects.toThrow('no device');
  });
});
