/*
 * Checks both ways of colouring the status bar: the device one through a mocked plugin, the page
 * one through the meta tag it leaves in the test document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Light: 'LIGHT', Dark: 'DARK' } }));

import { DeviceStatusBar, PageStatusBar } from './status-bar';

afterEach(() => {
  // The document is shared between tests, so a tag left behind would be found and reused by the
  // next one.
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
  vi.clearAllMocks();
});

describe('status bar colour', () => {
  it('on a device paints the bar and picks dark or light content', async () => {
    await new DeviceStatusBar().setColor('#FFC200', true);
    // The plugin's style names the background, so dark content goes with LIGHT.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#FFC200' });
    await new DeviceStatusBar().setColor('#000000', false);
    expect(plugin.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
  });

  it('in a page sets the one theme colour, adding it where the page has none', async () => {
    const bar = new PageStatusBar(document);
    await bar.setColor('#FFC200');
    await bar.setColor('#FFC201');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // Two calls leave one tag holding the last colour.
    expect([...metas].map((m) => m.content)).toEqual(['#FFC201']);
  });
});
