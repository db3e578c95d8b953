/*
 * Builds the browser's set of platform services and hands them over as one object. Building is not
 * free of effects: the deep links read the payment key from the address and strip it, and the
 * sign-in receiver takes a left redirect out of the session storage. A second call in the same
 * page would therefore not find them again.
 */
import type { Platform } from '../types';
import { IdbBoxStore } from './boxes';
import { BrowserDeviceInfo, NoInstaller, PageProcess } from './device';
import { BrowserGeolocation } from './geolocation';
import { browserPush } from './push-channel';
import { PageNotifications } from './page-notifications';
import { PageDeepLinks } from './deep-links';
import { TelDialler } from './dialler';
import { IdbFileStore } from './files';
import { PageLifecycle } from './lifecycle';
import { PageOAuthRedirect } from './oauth-redirect';
import { LocalPreferences, SessionSecureStorage } from './storage-backed';
import { BrowserUrlOpener } from './urls';
import { BrowserRecorder } from './recorder';
import { WebShareSheet } from './share';

export function createBrowserPlatform(): Platform {
  // One instance for both the platform and the recorder, so they share the same table of object
  // URLs.
  const files = new IdbFileStore();
  return {
    secureStorage: new SessionSecureStorage(),
    preferences: new LocalPreferences(),
    boxes: new IdbBoxStore(),
    files,
    urls: new BrowserUrlOpener(),
    oauthRedirect: new PageOAuthRedirect(),
    deepLinks: new PageDeepLinks(),
    lifecycle: new PageLifecycle(),
    device: new BrowserDeviceInfo(),
    installer: new NoInstaller(),
    dialler: new TelDialler(),
    process: new PageProcess(),
    push: browserPush(),
    localNotifications: new PageNotifications(),
    geolocation: new BrowserGeolocation(),
    recorder: new BrowserRecorder(files),
    share: new WebShareSheet(),
  };
}
