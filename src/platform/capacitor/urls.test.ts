/*
 * Checks which addresses reach the in-app browser and which reach the web view's navigation. Both
 * exits are replaced by functions that append to `opened` and `assigned`, so a refused address
 * shows as two empty lists. The lists are made anew before each test, and the fakes read the
 * variables when called, so they write to the current lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `./urls` gets the mock as its default browser instead
// of the real plugin.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));

import { DeviceUrlOpener, launchFromWebView } from './urls';

let opened: string[];
let assigned: string[];
const browser = { open: async ({ url }: { url: string }) => void opened.push(url) };
const go = (address: string) => void assigned.push(address);

beforeEach(() => {
  opened = [];
  assigned = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the device opens only addresses of the allowed kinds', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/x.html',
    'intent://x#Intent;end',
    'http://evil.example/',
  ])('refuses %j in the browser, the web view and the launcher', async (url) => {
    const opener = new DeviceUrlOpener(browser, go);
    await opener.openExternal(url);
    await opener.openInWebView(url);
    await opener.launch(url);
    launchFromWebView(url, go);
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });

  // The exact settings intent comes first, then variants with extra parts, another action, a
  // leading space and capitals; the policy must refuse them all here.
  it.each([
    'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end',
    'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;component=com.evil/.Steal;end',
    'intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;S.browser_fallback_url=javascript:alert(1);end',
    'intent:#Intent;action=android.settings.SETTINGS;end',
    ' intent:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end',
    'INTENT:#Intent;action=android.settings.LOCATION_SOURCE_SETTINGS;end',
  ])("a settings intent %j opens nowhere but through the location settings' own entry", async (url) => {
    const opener = new DeviceUrlOpener(browser, go);
    await opener.openExternal(url);
    await opener.launch(url);
    launchFromWebView(url, go);
    expect(opened).toEqual([]);
    expect(assigned).toEqual([]);
  });

  it("launches the app's own scheme and hands the dialler its tel: address", async () => {
    await new DeviceUrlOpener(browser, go).launch('kestrun:/');
    // No kinds are passed, so the default list applies, and that includes 'dial'.
    launchFromWebView('tel:+989121234567', go);
    expect(assigned).toEqual(['kestrun:/', 'tel:+989121234567']);
  });

  it('opens https pages in the in-app browser, but tel: only through the dialler', async () => {
    const opener = new DeviceUrlOpener(browser, go);
    await opener.openExternal('https://kestrun.example/terms');
    await opener.openInWebView('tel:+989121234567');
    // `launch` admits only 'web' and 'app', so the tel: address stops there and `assigned` stays
    // empty.
    await opener.launch('tel:+989121234567');
    expect(opened).toEqual(['https://kestrun.example/terms']);
    expect(assigned).toEqual([]);
  });
});
