/*
 * Creates notification channels, shows notices and passes taps on to the app's listeners. One
 * plugin listener, added with the first subscription, feeds an emitter that serves all
 * subscribers; unsubscribing leaves the plugin listener in place.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications, LocalNotificationTap, NotificationChannel, Unsubscribe } from '../types';
import { messageData } from '../push-data';
import { Emitter } from '../emitter';

/** Local notifications through the Capacitor plugin; its web form uses the Notification API. */
export class PluginLocalNotifications implements LocalNotifications {
  private readonly taps = new Emitter<[LocalNotificationTap]>('notification tap listener');
  private wired = false;

  constructor(private readonly hasChannels: boolean) {}

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    // Where the platform has no channels, the plugin is not even asked for its list.
    if (!this.hasChannels) return;
    const { channels } = await Plugin.listChannels();
    // Only the id is compared, so a changed name or importance does not reach a channel that
    // already exists.
    if (channels.some((c) => c.id === channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      visibility: 1,
      lights: false,
      vibration: true,
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    // The plugin takes a large icon only as a drawable resource name, so the picture in `largeIcon` cannot be shown here.
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          largeBody: notice.body,
          channelId: notice.channelId,
          smallIcon: 'app_icon',
          iconColor: '#FFC200',
          autoCancel: true,
          extra: notice.extra,
        },
      ],
    });
  }

  onTap(listener: (tap: LocalNotificationTap) => void): Unsubscribe {
    this.wire();
    return this.taps.on(listener);
  }

  private wire(): void {
    if (this.wired) return;
    // Set before the listener is added, so a second onTap cannot register another one and deliver
    // each tap twice.
    this.wired = true;
    void Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      // messageData reduces the payload to text values, so listeners get a record even when the
      // notification carried no data.
      this.taps.emit({ id: notification.id, extra: messageData(notification.extra) });
    });
  }
}
