/*
 * Runs `startApp` against a test platform and a fake network, then checks what it leaves behind:
 * its answer, the registered controller, boxes, preferences, current page and requests sent. Each
 * test sets the device and stored values first, because start-up reads them while it runs. The
 * container, platform, language code and transport are shared by the whole module graph, so they
 * are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './start-up';
import { setPlatform } from './platform/platform';
import { createTestPlatform, type TestPlatform } from './platform/testing';
import { container } from './core/di/container';
import { MainController } from './core/controllers/main-controller';
import { settings } from './config/settings';
import { navigator } from './core/navigation/navigator';
import { AppLanguage } from './utils/language/app-language';
import { setHttpTransport } from './repository/network/http-transport';
import { envelope, FakeTransport } from '../tests/unit/fixtures/fake-transport';
import { takeLanguageGuess } from './pages/splash/first-start';

let p: TestPlatform;
let network: FakeTransport;

beforeEach(() => {
  container.reset();
  p = createTestPlatform();
  // Must precede `startApp`, which asks for the platform as soon as it registers the lifecycle
  // observer.
  setPlatform(p);
  // A test below leaves the code at 2, so it is put back here.
  AppLanguage.currentLanguageCode = 1;
  network = new FakeTransport();
  setHttpTransport(network.transport);
});

afterEach(() => {
  setHttpTransport();
});

describe('start-up', () => {
  it('refuses API level 23: opens the web version and runs nothing else', async () => {
    p.device.value = { androidApiLevel: 23 };
    const runApp = vi.fn();
    await expect(startApp(runApp)).resolves.toBe(false);
    expect(p.urls.opened).toEqual([{ how: 'webview', url: settings.webVersionUrl }]);
    // The controller and the boxes are set up after the device check, so their absence shows that
    // start-up returned early.
    expect(container.isRegistered(MainController)).toBe(false);
    expect(p.boxes.boxes.size).toBe(0);
    expect(runApp).not.toHaveBeenCalled();
  });

  // 24 is the level just above the refused 23; null is a device that reports no level, which is
  // let through as well.
  it.each([24, null])('goes on at API level %s and opens the splash page', async (level) => {
    p.device.value = { androidApiLevel: level };
    p.preferences.data.set('lang', '2');
    const runApp = vi.fn();
    await expect(startApp(runApp)).resolves.toBe(true);
    expect(runApp).toHaveBeenCalledOnce();
    const main = MainController.to;
    // The sign-in is built before the stored language is loaded.
    expect(main.kuvAuthentication!.kuvLanguage).toBe('fa-IR');
    expect(AppLanguage.currentLanguageCode).toBe(2);
    // Compared as an array, so the order in which the boxes were opened counts too.
    expect([...p.boxes.boxes.keys()]).toEqual(['lazyLoading', 'techVoice']);
    expect(p.preferences.data.get('firebaseToken')).toBe('test-push-token');
    expect(navigator.currentName).toBe('/');
  });

  it('starts even when push messaging fails to set up', async () => {
    p.device.value = { androidApiLevel: 30 };
    // `startApp` has no catch of its own, so this rejection must be dealt with inside the setup it
    // awaits.
    p.push.requestPermission = async () => {
      throw new Error('no push service');
    };
    const runApp = vi.fn();
    await expect(startApp(runApp)).resolves.toBe(true);
    expect(runApp).toHaveBeenCalledOnce();
  });

  // Each row holds the test's name, the stored preferences and the number of IP lookups expected.
  it.each([
    ['a first start asks for the IP guess before the first frame', {}, 1],
    ['a stored but unchosen language needs no guess', { lang: '1' }, 0],
    ['a chosen language needs neither', { lang: '2', languageIsChosen: 'true' }, 0],
  ])('%s', async (_name, stored: Record<string, string>, lookups) => {
    p.device.value = { androidApiLevel: 30 };
    for (const [k, v] of Object.entries(stored)) p.preferences.data.set(k, v);
    network.fallback = envelope('IR');
    await startApp(vi.fn());
    // Counted before the guess is taken, which proves that start-up itself sent the request.
    expect(network.requests.filter((r) => r.url.includes(settings.ipLookupUrl))).toHaveLength(lookups);
    // The splash takes the guess that start-up began, without a second lookup.
    if (lookups) await expect(takeLanguageGuess()).resolves.toBe(1);
    expect(network.requests.filter((r) => r.url.includes(settings.ipLookupUrl))).toHaveLength(lookups);
  });
});
