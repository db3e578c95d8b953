/*
 * Checks how DeviceGeolocation turns the plugin's answers and errors into the app's own values,
 * and which intent address may leave the web view. The plugin is replaced by a mock that grants
 * everything by default; a test that needs another answer queues it for one call, so the default
 * is back for the next test. Addresses are collected in an array instead of being opened.
 */
import { vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ location: 'granted' })),
  requestPermissions: vi.fn(async (_: unknown) => ({ location: 'granted' })),
  getCurrentPosition: vi.fn(async (_: unknown) => ({ coords: { latitude: 35.7, longitude: 51.4 } })),
}));

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { DeviceGeolocation } from './geolocation';

describe('DeviceGeolocation', () => {
  it('opens the system location settings through the one intent address the policy lets through', async () => {
    const assigned: string[] = [];
    await new DeviceGeolocation((address) => assigned.push(address)).openLocationSettings();
    expect(assigned).toEqual(['intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end']);
  });

  // The first row fails on the address although its kind is allowed, the second on the kinds
  // although the address is exact; both have to match.
  it.each([
    [
      'an intent that differs by one part',
      'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;package=x;end',
      ['locationSettings'] as const,
    ],
    [
      'the exact address where only web pages are allowed',
      'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end',
      ['web', 'dial', 'app'] as const,
    ],
  ])('%s is refused', async (_name, address, kinds) => {
    const assigned: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { launchFromWebView } = await import('./urls');
    launchFromWebView(address, (a) => assigned.push(a), kinds);
    expect(assigned).toEqual([]);
    warn.mockRestore();
  });

  // Only the error about disabled location services counts as off. A missing plugin still gives
  // true, so an unrelated failure is not taken for a switched-off service.
  it.each([
    ['answers', null, true],
    ['says the service is off', new Error('Location services are not enabled.'), false],
    ['fails otherwise', new Error('Plugin not implemented'), true],
  ])('the service counts as on when the permission check %s', async (_name, failure, on) => {
    if (failure) plugin.checkPermissions.mockRejectedValueOnce(failure);
    expect(await new DeviceGeolocation().isServiceEnabled()).toBe(on);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (state, expected) => {
    // One answer is queued for each of the two calls below, so both read the same state;
    // 'prompt-with-rationale' folds into 'prompt'.
    plugin.checkPermissions.mockResolvedValueOnce({ location: state });
    plugin.requestPermissions.mockResolvedValueOnce({ location: state });
    const geo = new DeviceGeolocation();
    expect(await geo.checkPermission()).toBe(expected);
    expect(await geo.requestPermission()).toBe(expected);
  });

  it('asks for the best accuracy, a fresh fix and the time-out', async () => {
    expect(await new DeviceGeolocation().currentPosition(1000)).toEqual({ latitude: 35.7, longitude: 51.4 });
    // A maximumAge of 0 rules out a cached position, and the argument 1000 arrives unchanged as
    // the time-out in milliseconds.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 1000, maximumAge: 0 });
  });
});
