import type { FileStore } from '../types';
import { BrowserRecorder, pageMediaApi, type MediaApi } from '../browser/recorder';

/**
 * No official Capacitor plugin records audio, so the device records through
 * the web view's MediaRecorder as well: the web view asks Android for the
 * microphone permission when the page first opens the microphone. The
 * web view refuses intent addresses, so there is no way to open the app's
 * settings page from here; `openAppSettings` does nothing.
 */
export class DeviceRecorder extends BrowserRecorder {
  constructor(files: FileStore, api: MediaApi = pageMediaApi) {
    super(files, api);
  }
}
