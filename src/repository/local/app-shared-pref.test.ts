/*
 * Checks the preference accessors against a test platform made afresh for each test, so no stored
 * key carries over from one test to the next. Setup puts an opened store in `appValues.appSH`,
 * which the accessors read from, and the tests look both at the accessors and at the raw data
 * under them. Opening the store again over the same data plays the part of a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSharedPref } from './app-shared-pref';
import { PreferencesStore } from '../../platform/preferences';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { appValues } from '../../utils/app-values';

let p: TestPlatform;

async function open() {
  appValues.appSH = await PreferencesStore.open(p.preferences);
}

beforeEach(async () => {
  p = createTestPlatform();
  setPlatform(p);
  await open();
});

describe('AppSharedPref', () => {
  it('gives the defaults on a fresh install', () => {
    expect({
      intro: AppSharedPref.intro,
      showUpdateDialog: AppSharedPref.showUpdateDialog,
      firebase: AppSharedPref.firebase,
      language: AppSharedPref.language,
      navBarIndex: AppSharedPref.navBarIndex,
      languageIsChosen: AppSharedPref.languageIsChosen,
      voice: AppSharedPref.isVoiceRecorded(),
    }).toEqual({
      intro: true,
      showUpdateDialog: false,
      firebase: '',
      language: '',
      navBarIndex: -1,
      languageIsChosen: false,
      voice: false,
    });
  });

  it('reads synchronously what it wrote and keeps it across a restart', async () => {
    AppSharedPref.navBarIndex = 2;
    AppSharedPref.language = '2';
    AppSharedPref.intro = false;
    expect(AppSharedPref.navBarIndex).toBe(2);
    // The setters give no promise to wait for, so one microtask turn passes before the store is
    // opened anew.
    await Promise.resolve();
    await open();
    expect([AppSharedPref.navBarIndex, AppSharedPref.language, AppSharedPref.intro]).toEqual([2, '2', false]);
  });

  it('clearAll empties everything but a done intro, and the stored sign-in', async () => {
    AppSharedPref.language = '1';
    AppSharedPref.firebase = 'push';
    p.secureStorage.data.set('token_response', '{}');
    p.secureStorage.data.set('access_token', 'a');
    await AppSharedPref.clearAll();
    // The intro is written back after the emptying, so `showIntro` is the one key left, held as
    // the text 'false'.
    expect([...p.preferences.data.entries()]).toEqual([['showIntro', 'false']]);
    expect(p.secureStorage.data.size).toBe(0);
    expect(AppSharedPref.language).toBe('');
  });
});
