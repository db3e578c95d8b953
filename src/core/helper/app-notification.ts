// Push messages shown as the app's own notifications, and where a tap on
// one leads. A tap routes by the message of the notification tapped.
import { navigator } from '../navigation/navigator';
import { Routes } from '../values/routes';
import { appSession } from '../values/values';
import { platform } from '../../platform/platform';
import type { LocalNotice, LocalNotificationTap, NotificationChannel, PushMessage } from '../../platform/types';
import { mainScreenTabs, tabCount, technicianJobLists } from '../controllers/main-screen';
import { ChattingPageArguments } from '../values/arguments/chatting-page-arguments';
import { container } from '../di/container';
import { MainController } from '../controllers/main-controller';
import { LazyTools } from '../../utils/lazy-image/lazy-tools';
import { rasterType } from '../../utils/lazy-image/media-bytes';
import { bytesToBase64 } from '../../platform/capacitor/base64';
import { reportedAs } from '../../platform/report-error';

export const notificationChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
};

/** The notification's title travels with its data so that the tap has the whole message. */
const titleKey = '__title';
const chatScreen = 1;
const jobScreen = 2;
const jobListTabs = 3;

/** A whole number spelled by `text`, or null. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

let nextId = 1;

/** The sender's picture through the image cache, when it can be had and is a picture. */
async function senderPicture(key: string | undefined): Promise<LocalNotice['largeIcon'] | null> {
  if (key === undefined || key === '') return null;
  const token = container.tryFind(MainController)?.kuvAuthentication?.accessToken ?? '';
  let bytes: Uint8Array | null;
  try {
    bytes = await LazyTools.getFileFromMD5(key, token);
  } catch {
    return null;
  }
  const type = bytes ? rasterType(bytes) : null;
  return bytes && type ? { type, base64: bytesToBase64(bytes) } : null;
}

export class AppNotification {
  /** Shows a push message as a notification, unless it belongs to the conversation that is open. */
  static async show(message: PushMessage): Promise<void> {
    const { data } = message;
    const openWith = appSession.openConversationUserId;
    // The open conversation shows the message itself.
    if (data['screen'] === String(chatScreen) && openWith !== null && openWith !== '' && openWith === data['userId'])
      return;
    if (message.body === undefined || message.body === '') return;
    const local = platform().localNotifications;
    await local.ensureChannel(notificationChannel);
    const extra: Record<string, string> = { ...data };
    if (message.title !== undefined) extra[titleKey] = message.title;
    const largeIcon = await senderPicture(data['Userprofilepic']);
    void local
      .show({
        id: nextId++,
        title: message.title ?? '',
        body: message.body,
        channelId: notificationChannel.id,
        extra,
        ...(largeIcon ? { largeIcon } : {}),
      })
      .catch(reportedAs('local notification'));
  }

  /** The message a tapped notification was shown for. */
  static messageOfTap(tap: LocalNotificationTap): PushMessage {
    const { [titleKey]: title, ...data } = tap.extra;
    return { title, body: undefined, data, opened: true };
  }

  /**
   * The main screen's tab named by "screen"; for chat the conversation with
   * the sender, for a technician's job the job-list tab. A payload that names
   * no tab of the main screen, or a tap before the main screen exists, does
   * nothing beyond closing the notification.
   */
  static async onClick(message: PushMessage): Promise<void> {
    const screen = AppNotification.getScreen(message);
    if (screen === null || screen >= tabCount) return;
    if (!navigator.has(Routes.navbarManager)) return;
    navigator.until((name) => name === Routes.navbarManager);
    const navbar = mainScreenTabs.find();
    if (!navbar) return;
    navbar.setTab(screen);
    const { data } = message;
    if (screen === chatScreen) {
      const userId = data['userId'] ?? '';
      // Without the sender there is no conversation to open; the chat tab is shown.
      if (userId === '') return;
      void navigator.toNamed(
        Routes.chatting,
        new ChattingPageArguments(message.title ?? '', userId, data['Userprofilepic'] ?? '', 1, false),
      );
    } else if (screen === jobScreen) {
      const named = wholeNumber(data['TabsTaskStates']);
      // A value that names no job list shows the first one.
      const tab = named !== null && named < jobListTabs ? named : 0;
      // Only technicians have job lists; a customer stays on the home tab.
      const jobs = technicianJobLists.find();
      if (jobs) jobs.tab = tab;
    }
  }

  /** The tab of "screen", or null when the message has no such number. */
  static getScreen(message: PushMessage): number | null {
    return wholeNumber(message.data['screen']);
  }
}
