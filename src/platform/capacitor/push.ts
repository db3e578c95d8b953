/*
 * Turns the Capacitor push plugin's events into one token answer and a stream of `PushMessage`s.
 * `token` shares a single registration promise, which settles on whichever comes first: a token,
 * an error or the timeout. Messages take another path: the first `onMessage` hooks the plugin up,
 * and an `Emitter` then passes each converted notification to the listeners.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushService, Unsubscribe } from '../types';
import { messageData, optionalText } from '../push-data';
import { reportedAs } from '../report-error';
import { Emitter } from '../emitter';

export { messageData };

export function toPushMessage(n: PushNotificationSchema, opened: boolean): PushMessage {
  return { title: optionalText(n.title), body: optionalText(n.body), data: messageData(n.data), opened };
}

export class DevicePush implements PushService {
  private tokenRequest: Promise<string> | null = null;
  private readonly messages = new Emitter<[PushMessage]>('push listener');
  private wired = false;

  constructor(private readonly tokenTimeoutMs = 15_000) {}

  async requestPermission(): Promise<boolean> {
    try {
      return (await PushNotifications.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  /** Registers once per start; the empty text when no token comes. */
  token(): Promise<string> {
    // Concurrent and later callers get this same promise, so an empty result is kept as well.
    this.tokenRequest ??= this.register();
    return this.tokenRequest;
  }

  private register(): Promise<string> {
    return new Promise<string>((resolve) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      // May run again, for instance on an error after the timeout; the promise keeps its first
      // result.
      const done = (token: string) => {
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove()).catch(reportedAs('push listener removal'));
        resolve(token);
      };
      const timer = setTimeout(() => done(''), this.tokenTimeoutMs);
      // Both listeners are added before `register()` is called, so that its outcome finds them
      // waiting.
      handles.push(PushNotifications.addListener('registration', (t) => done(t.value)));
      handles.push(PushNotifications.addListener('registrationError', () => done('')));
      PushNotifications.register().catch(() => done(''));
    });
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.wire();
    return this.messages.on(listener);
  }

  private wire(): void {
    if (this.wired) return;
    // The plugin listeners stay for good; unsubscribing only takes a listener out of `messages`.
    this.wired = true;
    const emit = (m: PushMessage) => this.messages.emit(m);
    void PushNotifications.addListener('pushNotificationReceived', (n) => emit(toPushMessage(n, false)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      emit(toPushMessage(a.notification, true)),
    );
  }
}
