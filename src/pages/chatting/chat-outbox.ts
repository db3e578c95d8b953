import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { hubInvoke, hubIsConnected, onHubConnected } from '../../core/hub/hub-connection';
import { ChattingModel, MessageType } from '../../core/models/chat/chatting-model';
import { appSession } from '../../core/values/values';
import { ChatRepository } from '../../repository/network/routes/chat-repository';
import type { Unsubscribe } from '../../platform/types';
import { messageIdentity } from './message-identity';

// Texts go to the service through the hub, which may be down when the user
// presses send. Each text waits here, app-wide, until the service has taken
// it: leaving the conversation does not drop it, and the texts to one
// partner go out one at a time in the order they were typed.

let lastSendTime = 0;

/** Messages are told apart by their send time, so two sends never share one. */
export function nextSendTime(): number {
  lastSendTime = Math.max(Date.now(), lastSendTime + 1);
  return lastSendTime;
}

/** `waiting`: not with the service yet, goes out once the hub is up; `failed`: refused, waits for a tap. */
export type OutgoingState = 'sending' | 'waiting' | 'failed';

export class OutgoingText {
  state: OutgoingState = 'waiting';
  /** Handed to the hub once and its answer never came: the service may hold it already. */
  maybeStored = false;
  /** It could not go at once: it takes a new send time when it goes, so it stands after what came meanwhile. */
  delayed = false;

  constructor(
    readonly senderId: string,
    readonly partnerId: string,
    readonly text: string,
    /** The bubble; replaced when the text takes a new send time. */
    public model: ChattingModel,
  ) {
    makeObservable(this, { state: observable, model: observableRef });
  }
}

type SentListener = (sent: ChattingModel) => void;

export interface OutboxTransport {
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
  isConnected(): boolean;
  /** The service's newest history page with a partner, or null. */
  newestPage(partnerId: string): Promise<ChattingModel[] | null>;
}

// Read when called, not when this module loads, so the hub's module may come later (or be replaced in tests).
const hubTransport: OutboxTransport = {
  invoke: (method, ...args) => hubInvoke(method, ...args),
  isConnected: () => hubIsConnected(),
  newestPage: async (partnerId) => {
    try {
      return (await ChatRepository.getHistory(partnerId, 1))?.[0] ?? null;
    } catch {
      return null;
    }
  },
};

export class ChatOutbox {
  /** In the order typed. */
  items: OutgoingText[] = [];
  private readonly sentListeners = new Map<string, Set<SentListener>>();
  private running: Promise<void> | null = null;
  private again = false;
  private stopConnected: Unsubscribe | null = null;

  constructor(private transport: OutboxTransport = hubTransport) {
    makeObservable<ChatOutbox, 'setState' | 'remove' | 'restamp'>(this, {
      items: observableShallow,
      add: action,
      retry: action,
      discard: action,
      setState: action,
      remove: action,
      restamp: action,
    });
  }

  /** The texts to a partner that the service does not hold yet, in the order typed. */
  pendingFor(partnerId: string): OutgoingText[] {
    return this.items.filter((i) => i.partnerId === partnerId && i.senderId === appSession.appUserID);
  }

  /** The outgoing text a bubble shows, if it is one. */
  find(model: ChattingModel): OutgoingText | undefined {
    return this.items.find((i) => i.model === model);
  }

  /** Queues a text and starts sending; gives its bubble. */
  add(partnerId: string, text: string): OutgoingText {
    this.listenForHub();
    const item = new OutgoingText(
      appSession.appUserID,
      partnerId,
      text,
      new ChattingModel(nextSendTime(), text, true, MessageType.text),
    );
    this.items = [...this.items, item];
    void this.flush();
    return item;
  }

  /** The tap on a text that is not sent. */
  retry(item: OutgoingText): void {
    if (item.state === 'sending' || !this.items.includes(item)) return;
    item.state = 'waiting';
    void this.flush();
  }

  /** A text the user deletes before it went: it never reaches the service. */
  discard(item: OutgoingText): void {
    if (item.state === 'sending') return;
    this.remove(item);
  }

  /** Tells `listener` of every text to `partnerId` the service has taken. */
  onSent(partnerId: string, listener: SentListener): Unsubscribe {
    let set = this.sentListeners.get(partnerId);
    if (!set) this.sentListeners.set(partnerId, (set = new Set()));
    const entry: SentListener = (m) => listener(m);
    set.add(entry);
    return () => {
      this.sentListeners.get(partnerId)?.delete(entry);
    };
  }

  /** Sends what waits, in order; one run at a time, and a call during a run runs once more after it. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.running;
  }

  private listenForHub(): void {
    this.stopConnected ??= onHubConnected(() => void this.flush());
  }

  private setState(item: OutgoingText, state: OutgoingState): void {
    item.state = state;
  }

  private remove(item: OutgoingText): void {
    this.items = this.items.filter((i) => i !== item);
  }

  private restamp(item: OutgoingText): void {
    item.model = new ChattingModel(nextSendTime(), item.text, true, MessageType.text);
    item.delayed = false;
  }

  private async drain(): Promise<void> {
    // A failed text does not hold back the ones typed after it; each text goes once per run.
    const tried = new Set<OutgoingText>();
    for (;;) {
      const me = appSession.appUserID;
      const item = this.items.find((i) => i.state === 'waiting' && i.senderId === me && !tried.has(i));
      if (!item) return;
      tried.add(item);
      if (!this.transport.isConnected()) {
        // The hub's return sends them.
        for (const waiting of this.items) if (waiting.state === 'waiting') waiting.delayed = true;
        return;
      }
      if (item.maybeStored) {
        const newest = await this.transport.newestPage(item.partnerId);
        if (newest === null) return; // cannot tell yet: the next connection asks again
        const id = messageIdentity(item.model);
        if (newest.some((m) => messageIdentity(m) === id)) {
          this.delivered(item);
          continue;
        }
        item.maybeStored = false;
      }
      if (item.delayed) this.restamp(item);
      this.setState(item, 'sending');
      const { model } = item;
      let answer: unknown;
      try {
        answer = await this.transport.invoke(
          'SendTextMessage',
          item.senderId,
          item.partnerId,
          item.text,
          String(model.sendTime),
        );
      } catch {
        if (this.transport.isConnected()) {
          this.setState(item, 'failed'); // the service refused it
          continue;
        }
        // Cut on the way: it may have reached the service; asked before it goes again.
        item.maybeStored = true;
        this.setState(item, 'waiting');
        return;
      }
      if (answer === false) this.setState(item, 'failed');
      else this.delivered(item);
    }
  }

  private delivered(item: OutgoingText): void {
    this.remove(item);
    for (const listener of [...(this.sentListeners.get(item.partnerId) ?? [])]) listener(item.model);
  }

  /** Tests: a fresh outbox over a scripted transport. */
  reset(transport: OutboxTransport = hubTransport): void {
    this.stopConnected?.();
    this.stopConnected = null;
    this.items = [];
    this.sentListeners.clear();
    this.running = null;
    this.again = false;
    this.transport = transport;
  }
}

/** The one outbox of the run. */
export const chatOutbox = new ChatOutbox();
