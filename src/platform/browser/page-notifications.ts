/*
 * Shows notices as page notifications and passes clicks on them to the registered listeners, with
 * the notice's id and extra data.
 */
import type { LocalNotice, LocalNotifications, LocalNotificationTap, NotificationChannel, Unsubscribe } from '../types';
import { Emitter } from '../emitter';

/**
 * The app's own notifications through the page's Notification API, the
 * sender's picture as the icon. Browsers have no channels.
 */
export class PageNotifications implements LocalNotifications {
  private readonly taps = new Emitter<[LocalNotificationTap]>('notification tap listener');

  async ensureChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notice: LocalNotice): Promise<void> {
    // Without the API or a granted permission the notice is dropped silently; nothing here asks
    // for permission.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const icon = notice.largeIcon ? `data:${notice.largeIcon.type};base64,${notice.largeIcon.base64}` : undefined;
    // The tag is the id as text, so a notice replaces an earlier one with the same id.
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      ...(icon ? { icon } : {}),
    });
    // A shallow copy taken now, so fields changed on the notice later do not reach the tap.
    const extra = { ...notice.extra };
    shown.addEventListener('click', () => {
      shown.close();
      this.taps.emit({ id: notice.id, extra });
    });
  }

  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe {
    return this.taps.on(listener);
  }
}
