/*
 * Runs the link helpers against a new test platform for each case and reads what that platform
 * recorded as dialled or opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openDialPad, openURLpage } from './app-links';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';

let p: TestPlatform;
beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
});

describe('links of the app', () => {
  it('opens the dialler when it can, else says so on the console', async () => {
    await openDialPad('09121234567');
    expect(p.dialler.dialled).toEqual(['09121234567']);
    p.dialler.available = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openDialPad('x');
    expect(log).toHaveBeenCalledWith("Can't open dial pad.");
    // Still the one number dialled first; 'x' stopped at canDial.
    expect(p.dialler.dialled).toHaveLength(1);
    log.mockRestore();
  });

  // The empty address must leave the record empty, so it never reaches the platform.
  it.each([
    ['', []],
    ['https://kestrun.example/terms', [{ how: 'external', url: 'https://kestrun.example/terms' }]],
  ])('openURLpage(%j)', async (url, opened) => {
    await openURLpage(url);
    expect(p.urls.opened).toEqual(opened);
  });
});
