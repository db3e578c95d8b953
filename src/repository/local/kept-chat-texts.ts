import { platform } from '../../platform/platform';
import { Emitter } from '../../platform/emitter';
import { reportError, reportedAs } from '../../platform/report-error';
import type { Box, Unsubscribe } from '../../platform/types';
import { FormatError, JsonReader } from '../network/json-reader';

// The chat texts that have not reached the service yet, kept on the device so
// that closing or reloading the app does not drop them. One list under one
// key, written whole after every change: it holds a handful of short texts.

export const keptTextStates = ['waiting', 'sending', 'failed'] as const;
export type KeptTextState = (typeof keptTextStates)[number];

/** One text that waits to go, as the device keeps it. */
export interface KeptText {
  readonly senderId: string;
  readonly partnerId: string;
  readonly text: string;
  /** Milliseconds since the epoch; tells the message apart in its conversation. */
  readonly sendTime: number;
  readonly state: KeptTextState;
  /** Handed to the hub and its answer never came. */
  readonly maybeStored: boolean;
  /** Could not go at once: it takes a new send time when it goes. */
  readonly delayed: boolean;
}

const record = 'KeptText';

function nonEmpty(r: JsonReader, key: string): string {
  const value = r.text(key);
  if (value === '') r.fail(key, 'a text that is not empty');
  return value;
}

/** Reads one kept record; a wrong shape is a `FormatError`. */
export function readKeptText(json: unknown): KeptText {
  const r = JsonReader.of(record, json);
  const state = r.text('state');
  if (!(keptTextStates as readonly string[]).includes(state)) r.fail('state', 'waiting, sending or failed');
  const sendTime = r.int('sendTime');
  if (sendTime <= 0) r.fail('sendTime', 'a time after the epoch');
  return {
    senderId: nonEmpty(r, 'senderId'),
    partnerId: nonEmpty(r, 'partnerId'),
    text: nonEmpty(r, 'text'),
    sendTime,
    state: state as KeptTextState,
    maybeStored: r.flag('maybeStored'),
    delayed: r.flag('delayed'),
  };
}

const boxName = 'chatOutbox';
const listKey = 'texts';

export class KeptChatTexts {
  /** The newest list not written yet; null when the box holds the newest. */
  private next: KeptText[] | null = null;
  private writing: Promise<void> | null = null;
  private readonly cleared = new Emitter('kept chat texts cleared');

  constructor(private readonly openBox: () => Promise<Box> = () => platform().boxes.open(boxName)) {}

  /**
   * The kept texts of `userId`, in the order they were typed. A record of the
   * wrong shape is left out (and reported, without its content); so is every
   * record of another user.
   */
  async read(userId: string): Promise<KeptText[]> {
    const stored = await (await this.open()).get<unknown>(listKey);
    if (stored === undefined) return [];
    if (!Array.isArray(stored)) {
      reportError('kept chat texts', new FormatError('KeptTexts', '(list)', 'a list'));
      return [];
    }
    const texts: KeptText[] = [];
    for (const entry of stored) {
      let text: KeptText;
      try {
        text = readKeptText(entry);
      } catch (error) {
        reportError('kept chat text', error);
        continue;
      }
      if (text.senderId === userId) texts.push(text);
    }
    return texts;
  }

  /**
   * Keeps `texts` in place of what was kept. Writes go one at a time and a
   * list given while one runs replaces any list still waiting, so the box
   * ends with the newest. Settles once that is written; a failed write is
   * reported and the next list is written all the same.
   */
  write(texts: readonly KeptText[]): Promise<void> {
    this.next = texts.map((t) => ({ ...t }));
    return (this.writing ??= this.drain());
  }

  /**
   * Logout and a failed sign-in: nothing stays on the device. Whoever holds
   * the texts in memory hears it at once and drops them too.
   */
  async clear(): Promise<void> {
    this.cleared.emit();
    this.next = null;
    // A write under way finishes first, so it cannot bring the texts back.
    await this.writing;
    await (await this.open()).delete(listKey);
  }

  /** Runs `listener` when the kept texts are cleared. */
  onCleared(listener: () => void): Unsubscribe {
    return this.cleared.on(() => listener());
  }

  // The platform's box store keeps each box open once opened.
  private open(): Promise<Box> {
    return this.openBox();
  }

  private async drain(): Promise<void> {
    try {
      for (let texts = this.next; texts !== null; texts = this.next) {
        this.next = null;
        await this.open()
          .then((box) => box.put(listKey, texts))
          .catch(reportedAs('kept chat texts write'));
      }
    } finally {
      this.writing = null;
    }
  }
}

/** The kept texts of this device. */
export const keptChatTexts = new KeptChatTexts();
