// Browsers get no push service. For browser tests the stand-in offers a
// channel of push messages under its test-control API; a page listens on it
// only when this browser's storage holds the switch below, which tests set
// before the app starts.
import type { PushMessage, PushService, Unsubscribe } from '../types';
import { messageData, optionalText } from '../push-data';
import { NoPush } from './device';
import { Emitter } from '../emitter';

export const testPushChannelKey = 'kestrun.testPushChannel';

function channelWanted(): boolean {
  try {
    return localStorage.getItem(testPushChannelKey) === 'on';
  } catch {
    return false;
  }
}

/** One message as the channel sends it; anything unreadable gives null. */
export function channelMessage(text: string): PushMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const m = json as Record<string, unknown>;
  return {
    title: optionalText(m['title']),
    body: optionalText(m['body']),
    data: messageData(m['data']),
    opened: m['opened'] === true,
  };
}

export class StandinPushChannel implements PushService {
  private readonly deviceToken = `browser-${crypto.randomUUID().replaceAll('-', '')}`;
  private readonly messages = new Emitter<[PushMessage]>('push listener');
  private source: EventSource | null = null;

  constructor(private readonly origin: string) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async token(): Promise<string> {
    return this.deviceToken;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const off = this.messages.on(listener);
    this.source ??= this.open();
    return off;
  }

  private open(): EventSource {
    const source = new EventSource(`${this.origin}/__control/push-stream?token=${this.deviceToken}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = channelMessage(event.data);
      if (message) this.messages.emit(message);
    };
    return source;
  }
}

/** Only a test build can listen on the channel. */
export function browserPush(): PushService {
  return import.meta.env.KESTRUN_TEST_BUILD && channelWanted()
    ? new StandinPushChannel(window.location.origin)
    : new NoPush();
}
