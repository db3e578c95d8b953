/*
 * Runs both branches of appRestart against the shared navigator and a fake platform, both set up
 * afresh before each test. The resulting page stack and the count of process restarts tell the
 * branches apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appRestart } from './app-restart';
import { Routes } from './routes';
import { navigator } from '../navigation/navigator';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';

const Blank = () => null;
let p: TestPlatform;

beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
  navigator.configure(
    [
      { name: Routes.navbarManager, page: Blank },
      { name: Routes.settings, page: Blank },
    ],
    { name: '/', page: Blank },
  );
  // Leaves two entries, the main screen under settings, so a rebuilt stack (one name) differs from
  // an untouched one (two).
  void navigator.offAllNamed(Routes.navbarManager);
  void navigator.toNamed(Routes.settings);
});

describe('appRestart', () => {
  it('without arguments restarts only the interface: the main screen alone, the process kept', async () => {
    // The name is the same before and after, so only the entry's id can show that the main screen
    // was replaced.
    const before = navigator.stack[0]!.id;
    await appRestart();
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.navbarManager]);
    // A new main screen, built again in the current language.
    expect(navigator.stack[0]!.id).not.toBe(before);
    expect(p.process.restarts).toBe(0);
  });

  it('with closeApp restarts the process and leaves the pages as they are', async () => {
    await appRestart({ closeApp: true });
    expect(p.process.restarts).toBe(1);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.navbarManager, Routes.settings]);
  });
});
