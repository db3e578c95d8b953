import { platform } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/types';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { AppNotification } from './app-notification';
import { reportedAs } from '../../platform/report-error';

let listeners: Unsubscribe[] = [];

/**
 * Push messaging set-up at start-up: the permission, the device token into
 * the preferences, and the listeners that show each message as a
 * notification. Without the permission nothing is stored or listened to.
 * (The name is the service's own for its push set-up; here it drives
 * whatever push service the platform layer offers.)
 */
export class AppFirebase {
  static async initial(): Promise<void> {
    if (!(await AppFirebase.config())) return;
    AppSharedPref.firebase = (await AppFirebase.getToken()) ?? '';
    AppFirebase.setNotifications();
  }

  private static async config(): Promise<boolean> {
    try {
      return await platform().push.requestPermission();
    } catch {
      return false;
    }
  }

  /** The device's push token, or null when none can be had. */
  static async getToken(): Promise<string | null> {
    try {
      const token = await platform().push.token();
      return token === '' ? null : token;
    } catch {
      return null;
    }
  }

  /**
   * Messages that arrive while the app runs, and system notifications the
   * user opened, are shown as the app's own notification; a tap on one of
   * those leads to its tab. Both live for the whole run.
   */
  private static setNotifications(): void {
    for (const stop of listeners) stop();
    const p = platform();
    listeners = [
      p.push.onMessage((message) => void AppNotification.show(message).catch(reportedAs('push message shown'))),
      p.localNotifications.onTap(
        (tap) => void AppNotification.onClick(AppNotification.messageOfTap(tap)).catch(reportedAs('notification tap')),
      ),
    ];
  }
}
