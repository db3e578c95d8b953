import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { hubInvoke, hubIsConnected, onHubConnected } from '../../core/hub/hub-connection';
import { ChattingModel, MessageType } from '../../core/models/chat/chatting-model';
import { appSession } from '../../core/values/values';
import { ChatRepository } from '../../repository/network/routes/chat-repository';
import { keptChatTexts, type KeptChatTexts, type KeptText } from '../../repository/local/kept-chat-texts';
import { reportedAs } from '../../platform/report-error';
import type { Unsubscribe } from '../../platform/types';
import { messageIdentity } from './message-identity';

// Texts go to the service through the hub, which may be down when the user
// presses send. Each text waits here, app-wide, until the service has taken
// it: leaving the conversation does not drop it, and the texts to one
// partner go out one at a time in the order they were typed. The list is kept
// on the device too, so a restart of the app does not drop it either.

let lastSendTime = 0;

/** Messages are told apart by their send time, so two sends never share one. */
export function nextSendTime(): number {
  lastSendTime = Math.max(Date.now(), lastSendTime + 1);
  return lastSendTime;
}

/** A send time taken in an earlier run: later ones stay after it. */
function noteSendTime(sendTime: number): void {
  lastSendTime = Math.max(lastSendTime, sendTime);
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

  /** The record the device keeps of it. */
  toKept(): KeptText {
    const { senderId, partnerId, text, state, maybeStored, delayed } = this;
    return { senderId, partnerId, text, sendTime: this.model.sendTime, state, maybeStored, delayed };
  }

  /**
   * A text kept from an earlier run. One that was on its way when the app
   * closed may have reached the service: it is looked for before it goes
   * again. Each could not go in the run it was typed in, so it stands after
   * what came meanwhile when it goes.
   */
  static fromKept(kept: KeptText): OutgoingText {
    const model = new ChattingModel(kept.sendTime, kept.text, true, MessageType.text);
    const item = new OutgoingText(kept.senderId, kept.partnerId, kept.text, model);
    item.state = kept.state === 'failed' ? 'failed' : 'waiting';
    item.maybeStored = kept.maybeStored || kept.state === 'sending';
    item.delayed = true;
    return item;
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
  /** Whose kept texts were read back in this run. */
  private startedFor: string | null = null;
  /** Settles once the kept texts are read back: no write may replace them before. */
  private restored: Promise<void> = Promise.resolve();
  /** Moves on with every clear, so a read that ends after one is dropped. */
  private generation = 0;
  private stopCleared: Unsubscribe;

  constructor(
    private transport: OutboxTransport = hubTransport,
    private store: KeptChatTexts = keptChatTexts,
  ) {
    makeObservable<ChatOutbox, 'setState' | 'remove' | 'restamp' | 'takeBack' | 'forget'>(this, {
      items: observableShallow,
      add: action,
      retry: action,
      discard: action,
      setState: action,
      remove: action,
      restamp: action,
      takeBack: action,
      forget: action,
    });
    this.stopCleared = store.onCleared(() => this.forget());
  }

  /**
   * The signed-in main screen: reads back the texts `userId` left waiting in
   * an earlier run (another user's are dropped) and sends them once the hub
   * is up, whether or not their conversation is opened.
   */
  start(userId: string): Promise<void> {
    if (userId === '') return this.restored;
    this.listenForHub();
    if (this.startedFor === userId) return this.restored;
    this.startedFor = userId;
    const generation = this.generation;
    this.restored = this.store
      .read(userId)
      .catch(reportedAs('kept chat texts read', [] as KeptText[]))
      .then((kept) => {
        if (generation !== this.generation) return;
        this.takeBack(userId, kept);
      });
    return this.restored;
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
    this.persist();
    void this.flush();
    return item;
  }

  /** The tap on a text that is not sent. */
  retry(item: OutgoingText): void {
    if (item.state === 'sending' || !this.items.includes(item)) return;
    item.state = 'waiting';
    this.persist();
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
    this.persist();
  }

  private remove(item: OutgoingText): void {
    this.items = this.items.filter((i) => i !== item);
    this.persist();
  }

  private restamp(item: OutgoingText): void {
    item.model = new ChattingModel(nextSendTime(), item.text, true, MessageType.text);
    item.delayed = false;
    this.persist();
  }

  /** Kept texts go before the ones typed in this run; the list is written back without another user's. */
  private takeBack(userId: string, kept: KeptText[]): void {
    const restored = kept.map((k) => OutgoingText.fromKept(k));
    for (const item of restored) noteSendTime(item.model.sendTime);
    this.items = [...restored, ...this.items.filter((i) => i.senderId === userId)];
    this.persist();
    void this.flush();
  }

  /** Logout: the texts go from memory as they go from the device, and nothing more is sent. */
  private forget(): void {
    this.generation++;
    this.startedFor = null;
    this.restored = Promise.resolve();
    this.stopConnected?.();
    this.stopConnected = null;
    this.items = [];
  }

  /** Writes the list to the device once the kept one is read back; the newest list is what stays. */
  private persist(): void {
    // Before the main screen started it, a write would replace a kept list not read back yet.
    if (this.startedFor === null) return;
    const generation = this.generation;
    void this.restored.then(() => {
      if (generation === this.generation) return this.store.write(this.items.map((i) => i.toKept()));
    });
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
        this.persist();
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
        this.persist();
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
        this.setState(item, 'waiting'); // and kept so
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

  /** Tests: a fresh outbox over a scripted transport and store. */
  reset(transport: OutboxTransport = hubTransport, store: KeptChatTexts = keptChatTexts): void {
    this.forget();
    this.sentListeners.clear();
    this.running = null;
    this.again = false;
    this.transport = transport;
    this.stopCleared();
    this.store = store;
    this.stopCleared = store.onCleared(() => this.forget());
  }
}

/** The one outbox of the run. */
export const chatOutbox = new ChatOutbox();
