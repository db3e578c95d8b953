/*
 * Checks that texts waiting in the outbox outlive a restart, go out in order and without repeats,
 * and vanish at logout. Each test works on a fresh outbox over a scripted transport and an
 * in-memory box, which stands for the device: a list put into the box before `start` plays the
 * part of an earlier run. The hub module is replaced by a plain set of listeners, so a test
 * decides when the connection comes up. Sends and writes run on unawaited promises, so a test lets
 * them settle before it looks at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBox } from '../../platform/testing';
import { KeptChatTexts, type KeptText } from '../../repository/local/kept-chat-texts';
import { ChattingModel, MessageType } from '../../core/models/chat/chatting-model';
import { appSession } from '../../core/values/values';
import { ChatOutbox, type OutboxTransport } from './chat-outbox';

/**
 * `vi.mock` is lifted above the imports, so the set its factory uses must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const hub = vi.hoisted(() => ({ connectedListeners: new Set<() => void>() }));
vi.mock('../../core/hub/hub-connection', () => ({
  onHubConnected: (listener: () => void) => {
    hub.connectedListeners.add(listener);
    // The outbox calls this when it forgets its texts, so a hub that comes up after a logout no
    // longer reaches it.
    return () => hub.connectedListeners.delete(listener);
  },
  hubIsConnected: () => false,
  hubInvoke: () => Promise.reject(new Error('no hub in this test')),
}));

/** The hub and the service as the outbox sees them. */
class ScriptedService implements OutboxTransport {
  connected = false;
  /** What the service holds, newest first, per partner. */
  readonly held = new Map<string, ChattingModel[]>();
  /**
   * Filled by taken sends alone: a refused or hanging one returns before the push, so an empty
   * list does not prove that nothing was tried.
   */
  readonly sent: { sender: string; partner: string; text: string; sendTime: number }[] = [];
  /** The answer of the next sends: true, false (refused), or an invocation that never ends. */
  answer: 'taken' | 'refused' | 'hang' = 'taken';

  isConnected(): boolean {
    return this.connected;
  }

  /**
   * The arguments come in the order `drain` passes them, with the send time as a string. A refusal
   * resolves to `false` rather than throwing, so it takes the outbox's `answer === false` path.
   * With `hang` the run never ends and its text stays `sending`.
   */
  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    expect(method).toBe('SendTextMessage');
    const [sender, partner, text, time] = args as string[];
    if (this.answer === 'hang') return new Promise(() => {});
    if (this.answer === 'refused') return false;
    this.sent.push({ sender: sender!, partner: partner!, text: text!, sendTime: Number(time) });
    // A taken text goes to the front under the send time it was sent with, so a later `newestPage`
    // lists it as the service would.
    this.held.set(partner!, [new ChattingModel(Number(time), text!, true, MessageType.text), ...this.page(partner!)]);
    return true;
  }

  async newestPage(partnerId: string): Promise<ChattingModel[] | null> {
    return this.page(partnerId);
  }

  private page(partnerId: string): ChattingModel[] {
    return this.held.get(partnerId) ?? [];
  }

  /** The hub comes up: the outbox hears it as it would from the connection. */
  comeUp(): void {
    // Must be set before the listeners run: `flush` reaches the connection check in the same turn,
    // and would otherwise find the hub down and send nothing.
    this.connected = true;
    for (const listener of hub.connectedListeners) listener();
  }
}

const kept = (over: Partial<KeptText> = {}): KeptText => ({
  senderId: 'u-me',
  partnerId: 'u-partner',
  text: 'hello',
  sendTime: 1_700_000_000_000,
  state: 'waiting',
  maybeStored: false,
  delayed: true,
  ...over,
});

let box: MemoryBox;

/** A store whose first opening of the box (the read at start) waits until the test lets it. */
function slowFirstOpen(): { slow: KeptChatTexts; letRead: () => void } {
  // The promise executor runs at once, so `letRead` is assigned before the function returns. Later
  // openings wait on the same promise and pass freely once it is resolved.
  let letRead!: () => void;
  const first = new Promise<void>((r) => (letRead = r));
  const slow = new KeptChatTexts(async () => {
    await first;
    return box;
  });
  return { slow, letRead };
}

let store: KeptChatTexts;
let service: ScriptedService;
let outbox: ChatOutbox;

const keptInBox = () => (box.data.get('texts') as KeptText[] | undefined) ?? [];
/**
 * Writes to the device are not handed back to the caller and a hanging send never ends, so there
 * is no promise to await. Each zero timeout lets the queued promise steps run out; ten rounds
 * cover chains that go through several.
 */
const settled = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const shown = (partner = 'u-partner') => outbox.pendingFor(partner).map((i) => [i.text, i.state]);

// The listeners are cleared because outboxes of earlier tests may still be subscribed and would
// send on `comeUp`. The user is set again because one test signs in another. The last send time
// belongs to the outbox module and carries over from test to test.
beforeEach(() => {
  hub.connectedListeners.clear();
  box = new MemoryBox();
  store = new KeptChatTexts(async () => box);
  service = new ScriptedService();
  outbox = new ChatOutbox(service, store);
  appSession.appUserID = 'u-me';
});

describe('texts kept from an earlier run', () => {
  // The columns are the name, the raw records in the box, the text and state shown, and
  // `maybeStored` for each shown text. The records are `unknown` so that a malformed one can be
  // stored.
  it.each<[string, unknown[], [string, string][], boolean[]]>([
    ['one that waited comes back waiting', [kept({ text: 'w' })], [['w', 'waiting']], [false]],
    [
      'one on its way when the app closed comes back waiting, to be looked for first',
      [kept({ text: 's', state: 'sending', delayed: false })],
      [['s', 'waiting']],
      [true],
    ],
    [
      'one cut on its way comes back to be looked for first',
      [kept({ text: 'c', maybeStored: true })],
      [['c', 'waiting']],
      [true],
    ],
    ['one the service refused comes back refused', [kept({ text: 'f', state: 'failed' })], [['f', 'failed']], [false]],
    ["another user's are not read back", [kept({ senderId: 'u-other', text: 'theirs' })], [], []],
    [
      'a record of the wrong shape is dropped, the others stay',
      [{ ...kept(), text: null }, kept({ text: 'fine', sendTime: 1_700_000_000_001 })],
      [['fine', 'waiting']],
      [false],
    ],
  ])('%s', async (_, stored, expected, maybeStored) => {
    box.data.set('texts', stored);
    await outbox.start('u-me');
    await settled();
    expect(shown()).toEqual(expected);
    expect(outbox.pendingFor('u-partner').map((i) => i.maybeStored)).toEqual(maybeStored);
    // What stays on the device is this user's list alone.
    expect(keptInBox().map((k) => k.text)).toEqual(expected.map(([text]) => text));
  });

  it.each([
    ['comes up after the start', false],
    ['is up already at the start', true],
  ])('go out in order once the hub is up (it %s), with no conversation open, each once', async (_, upFirst) => {
    // Typed before the phone's clock was put back by years.
    const typedAt = 9_000_000_000_000;
    // Reading these back moves the last send time to 9_000_000_000_002. The real clock is far
    // behind that, so the next sends take ...003, ...004 and ...005 instead of the current time.
    box.data.set('texts', [
      kept({ text: 'one', sendTime: typedAt }),
      kept({ text: 'other partner', partnerId: 'u-second', sendTime: typedAt + 1 }),
      kept({ text: 'two', sendTime: typedAt + 2, delayed: false }),
    ]);
    // Nothing listens before `start`, so this just marks the hub as connected; the flush after the
    // read-back has to do the sending.
    if (upFirst) service.comeUp();
    await outbox.start('u-me');
    await settled();
    if (!upFirst) expect(service.sent).toEqual([]);
    // The second call arrives while a run is going or just ending, and asks for one more run. That
    // run finds nothing waiting, so no text goes twice.
    service.comeUp();
    service.comeUp();
    await settled();
    expect(service.sent.map((s) => [s.sender, s.partner, s.text])).toEqual([
      ['u-me', 'u-partner', 'one'],
      ['u-me', 'u-second', 'other partner'],
      ['u-me', 'u-partner', 'two'],
    ]);
    // They take new times when they go, after those of the earlier run and in order.
    const times = service.sent.map((s) => s.sendTime);
    expect(times.every((t, i) => t > typedAt + 2 && (i === 0 || t > times[i - 1]!))).toBe(true);
    expect(outbox.items).toEqual([]);
    expect(keptInBox()).toEqual([]);
  });

  it('one on its way when the app closed is not sent again when the service has it, and sent once when not', async () => {
    const reached = kept({ text: 'reached', state: 'sending', sendTime: 5_000, delayed: false });
    const lost = kept({ text: 'lost', state: 'sending', sendTime: 5_001, delayed: false });
    // Same send time and text as the kept record, so the outbox recognises it on the newest page.
    // The look-up has to come before the text takes a new send time, or the two would no longer
    // match.
    service.held.set('u-partner', [new ChattingModel(5_000, 'reached', true, MessageType.text)]);
    box.data.set('texts', [reached, lost]);
    const taken: string[] = [];
    outbox.onSent('u-partner', (m) => taken.push(m.message));
    await outbox.start('u-me');
    service.comeUp();
    await settled();
    expect(service.sent.map((s) => s.text)).toEqual(['lost']);
    // Listeners hear of a text found on the service just as of one sent now, so an open
    // conversation can show both.
    expect(taken).toEqual(['reached', 'lost']);
    expect(keptInBox()).toEqual([]);
  });

  it('a refused one waits for a tap, then goes', async () => {
    box.data.set('texts', [kept({ text: 'refused before', state: 'failed' })]);
    await outbox.start('u-me');
    service.comeUp();
    await settled();
    expect(service.sent).toEqual([]);
    outbox.retry(outbox.items[0]!);
    await settled();
    expect(service.sent.map((s) => s.text)).toEqual(['refused before']);
  });

  it('a text typed before they are read back goes after them, and the kept list is not replaced meanwhile', async () => {
    const { slow, letRead } = slowFirstOpen();
    outbox = new ChatOutbox(service, slow);
    box.data.set('texts', [kept({ text: 'from before' })]);
    const started = outbox.start('u-me');
    outbox.add('u-partner', 'typed now');
    await settled();
    // The write for the new text waits for the read-back; done earlier, it would replace the kept
    // list with `typed now` alone.
    expect(keptInBox().map((k) => k.text)).toEqual(['from before']);
    letRead();
    await started;
    await settled();
    expect(shown()).toEqual([
      ['from before', 'waiting'],
      ['typed now', 'waiting'],
    ]);
    expect(keptInBox().map((k) => k.text)).toEqual(['from before', 'typed now']);
  });

  it('a text typed before the main screen started the outbox does not replace the kept list', async () => {
    box.data.set('texts', [kept({ text: 'from before' })]);
    // No user has been started yet, so `persist` returns without writing. The text lives in memory
    // until `start` merges it behind the kept ones.
    outbox.add('u-partner', 'typed early');
    await settled();
    expect(keptInBox().map((k) => k.text)).toEqual(['from before']);
    await outbox.start('u-me');
    await settled();
    expect(shown().map(([text]) => text)).toEqual(['from before', 'typed early']);
    expect(keptInBox().map((k) => k.text)).toEqual(['from before', 'typed early']);
  });

  it('are read back once per user: a second start neither doubles them nor sends them twice', async () => {
    box.data.set('texts', [kept({ text: 'once' })]);
    await outbox.start('u-me');
    await outbox.start('u-me');
    expect(shown()).toEqual([['once', 'waiting']]);
    service.comeUp();
    await settled();
    expect(service.sent.map((s) => s.text)).toEqual(['once']);
  });
});

describe('the list on the device', () => {
  it('follows every change: typed, on its way, refused, retried, sent, deleted', async () => {
    await outbox.start('u-me');
    const states = () => keptInBox().map((k) => [k.text, k.state, k.maybeStored]);
    const first = outbox.add('u-partner', 'one');
    outbox.add('u-partner', 'two');
    await settled();
    expect(states()).toEqual([
      ['one', 'waiting', false],
      ['two', 'waiting', false],
    ]);
    expect(keptInBox()[0]!.sendTime).toBe(first.model.sendTime);

    // On its way when the app would close: kept as such.
    service.answer = 'hang';
    service.comeUp();
    await settled();
    expect(states()).toEqual([
      ['one', 'sending', false],
      ['two', 'waiting', false],
    ]);
    // The hub was down when the text was typed, so it took a new send time on going out. The
    // device must hold that new time, since a restart looks for the text on the service by it.
    expect(keptInBox()[0]!.sendTime).toBe(first.model.sendTime);

    // A fresh run of the same phone: refused this time, then deleted before it went.
    const next = new ChatOutbox(service, store);
    // Plays the closing of the app: the old outbox drops its texts and its hub listener and moves
    // to another box, so it can no longer write to the one `next` reads.
    outbox.reset(service, new KeptChatTexts(async () => new MemoryBox()));
    outbox = next;
    service.answer = 'refused';
    await outbox.start('u-me');
    await settled();
    // The first came back as possibly stored; the service's page is empty, so that mark was
    // cleared before the send that was refused.
    expect(states()).toEqual([
      ['one', 'failed', false],
      ['two', 'failed', false],
    ]);
    service.answer = 'taken';
    outbox.retry(outbox.items[0]!);
    await settled();
    expect(states()).toEqual([['two', 'failed', false]]);
    outbox.discard(outbox.items[0]!);
    await settled();
    expect(keptInBox()).toEqual([]);
    expect(service.sent.map((s) => s.text)).toEqual(['one']);
  });

  it('is cleared with everything in memory at logout; nothing more is sent or written', async () => {
    await outbox.start('u-me');
    outbox.add('u-partner', 'private');
    await settled();
    await store.clear();
    expect(outbox.items).toEqual([]);
    expect(box.data.has('texts')).toBe(false);
    // The logout emptied the list and ended the hub subscription, so the connection coming up
    // finds nothing to send.
    service.comeUp();
    await settled();
    expect(service.sent).toEqual([]);
    expect(box.data.has('texts')).toBe(false);
  });

  it('a read that ends after a logout brings nothing back', async () => {
    const { slow, letRead } = slowFirstOpen();
    outbox = new ChatOutbox(service, slow);
    box.data.set('texts', [kept({ text: 'before logout' })]);
    const started = outbox.start('u-me');
    // The read began under the earlier generation, so its result is dropped when it arrives after
    // the clear.
    const cleared = slow.clear();
    letRead();
    await started;
    await cleared;
    await settled();
    expect(outbox.items).toEqual([]);
    expect(box.data.has('texts')).toBe(false);
  });

  it('another user signing in on the phone neither sees nor sends the first one’s texts', async () => {
    box.data.set('texts', [kept({ senderId: 'u-first', text: 'first user' })]);
    // Has to match the user given to `start`: `pendingFor` and the sending both go by the
    // session's user.
    appSession.appUserID = 'u-second';
    await outbox.start('u-second');
    service.comeUp();
    await settled();
    expect(outbox.pendingFor('u-partner')).toEqual([]);
    expect(service.sent).toEqual([]);
    expect(keptInBox()).toEqual([]);
  });
});
