/*
 * Builds the device's Platform object and connects the native app and browser events to the parts
 * that wait for them. An incoming address goes to the pending sign-in first and becomes a deep
 * link only when that does not take it. The file store is shared, so recordings and shared
 * downloads go through the same instance that callers get as files.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { Platform } from '../types';
import { IdbBoxStore } from '../browser/boxes';
import { TelDialler } from '../browser/dialler';
import { AppDeepLinks } from './deep-links';
import { CapacitorDeviceInfo, NativeInstaller, NativeProcess } from './device';
import { DeviceFileStore } from './files';
import { AppStateLifecycle } from './lifecycle';
import { InAppBrowserOAuthRedirect } from './oauth-redirect';
import { DevicePreferences } from './preferences';
import { DevicePush } from './push';
import { DeviceGeolocation } from './geolocation';
import { PluginLocalNotifications } from './local-notifications';
import { KeystoreSecureStorage } from './secure-storage';
import { DeviceUrlOpener, launchFromWebView } from './urls';
import { DeviceRecorder } from './recorder';
import { WebShareSheet, pageEnvironment } from '../browser/share';
import { reportedAs } from '../report-error';

/**
 * Each call adds its own native listeners and a new sign-in receiver, so one platform should serve
 * the whole app.
 */
export function createCapacitorPlatform(): Platform {
  const oauthRedirect = new InAppBrowserOAuthRedirect({
    open: (url) => Browser.open({ url }),
    close: () => Browser.close(),
  });
  // Without a launch address this gives null, which leaves the deep link empty. An address pushed
  // before the answer arrives is kept over it.
  const deepLinks = new AppDeepLinks(async () => (await App.getLaunchUrl())?.url ?? null);
  // A pending sign-in gets the first look at every address that reaches the app.
  void App.addListener('appUrlOpen', ({ url }) => {
    if (!oauthRedirect.offer(url)) deepLinks.push(url);
  });
  // This only starts the receiver's grace period, 1000 ms by default; a redirect accepted within
  // it still completes the sign-in.
  void Browser.addListener('browserFinished', () => oauthRedirect.browserClosed());
  const files = new DeviceFileStore();

  return {
    secureStorage: new KeystoreSecureStorage(),
    preferences: new DevicePreferences(),
    boxes: new IdbBoxStore(),
    files,
    urls: new DeviceUrlOpener(),
    oauthRedirect,
    deepLinks,
    lifecycle: new AppStateLifecycle(),
    device: new CapacitorDeviceInfo(),
    installer: new NativeInstaller(),
    dialler: new TelDialler(launchFromWebView),
    process: new NativeProcess(),
    push: new DevicePush(),
    localNotifications: new PluginLocalNotifications(true),
    geolocation: new DeviceGeolocation(),
    recorder: new DeviceRecorder(files),
    // No share plugin is installed: the web view's own share sheet where it has
    // one, else the files go to the download folder and the text to the clipboard.
    share: new WebShareSheet(() => ({
      ...pageEnvironment(),
      // Stands after the spread so that it replaces the page's own download. The caller does not
      // wait for the write, so a failure is only reported.
      download: (name, _type, bytes) => void files.write('downloads', name, bytes).catch(reportedAs('download')),
    })),
  };
}
