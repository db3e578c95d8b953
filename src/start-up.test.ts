import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './start-up';
import { setPlatform } from './platform/platform';
import { createTestPlatform, type TestPlatform } from './platform/testing';
import { container } from './core/di/container';
import { MainController } from './core/controllers/main-controller';
import { settings } from './config/settings';
import { navigator } from './core/navigation/navigator';
import { AppLanguage } from './utils/language/app-language';

let p: TestPlatform;

beforeEach(() => {
  container.reset();
  p = createTestPlatform();
  setPlatform(p);
  AppLanguage.currentLanguageCode = 1;
});

describe('start-up', () => {
  it('refuses API level 23: opens the web version and runs nothing else', async () => {
    p.device.value = { androidApiLevel: 23 };
    const runApp = vi.fn();
    await expect(startApp(runApp)).resolves.toBe(false);
    expect(p.urls.opened).toEqual([{ how: 'webview', url: settings.webVersionUrl }]);
    expect(container.isRegistered(MainController)).toBe(false);
    expect(p.boxes.boxes.size).toBe(0);
    expect(runApp).not.toHaveBeenCalled();
  });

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
    expect([...p.boxes.boxes.keys()]).toEqual(['lazyLoading', 'techVoice']);
    expect(p.preferences.data.get('firebaseToken')).toBe('test-push-token');
    expect(navigator.currentName).toBe('/');
  });

  it('starts even when push messaging fails to set up', async () => {
    p.device.value = { androidApiLevel: 30 };
    p.push.requestPermission = async () => {
      throw new Error('no push service');
    };
    const runApp = vi.fn();
    await expect(startApp(runApp)).resolves.toBe(true);
    expect(runApp).toHaveBeenCalledOnce();
  });
});
