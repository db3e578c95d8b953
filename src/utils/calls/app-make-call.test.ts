/*
 * Checks the outcomes of `appMakeCall`: dialled, refused beforehand, or failed while opening. Each
 * test gets a new platform, so changes to its dialler do not carry over.
 */
import { appMakeCall } from './app-make-call';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform } from '../../platform/testing';
import type { TestPlatform } from '../../platform/testing';

let p: TestPlatform;
beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
});

describe('appMakeCall', () => {
  it('dials the number with a plus sign and answers true', async () => {
    await expect(appMakeCall('989121234567')).resolves.toBe(true);
    expect(p.dialler.dialled).toEqual(['+989121234567']);
  });

  it('a number the platform cannot dial answers false and opens nothing', async () => {
    p.dialler.available = false;
    await expect(appMakeCall('989121234567')).resolves.toBe(false);
    expect(p.dialler.dialled).toEqual([]);
  });

  it('a dialler that fails to open answers false', async () => {
    // The dialler still counts as available, so the call gets past `canDial` and the rejection has
    // to be turned into false by the catch.
    p.dialler.dial = () => Promise.reject(new Error('no dialler'));
    await expect(appMakeCall('1')).resolves.toBe(false);
  });
});
