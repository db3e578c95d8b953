/*
 * Pins down how unsent chat texts survive on the device: which stored records are accepted, whose
 * texts are read back, and how overlapping writes and a clear are ordered. Plain cases run on a
 * memory box. The ordering cases use a box whose writes finish only when the test releases them,
 * so a second write or a clear can be placed exactly while the first is under way.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBox } from '../../platform/testing';
import { clearReportedErrors, reportedErrors } from '../../platform/report-error';
import { FormatError } from '../network/json-reader';
import { KeptChatTexts, readKeptText, type KeptText } from './kept-chat-texts';

/**
 * A valid record to start from; each test overrides only the fields it is about.
 */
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

/** A box whose writes wait until the test lets each one through. */
class HeldBox extends MemoryBox {
  /**
   * One entry per `put`, in call order, so its length tells how many writes have reached the box.
   */
  readonly held: { value: unknown; release: () => void }[] = [];
  override put(key: string, value: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.held.push({
        value,
        // The value lands in the box only here, so until its release a write is under way with
        // nothing stored.
        release: () => {
          this.data.set(key, value);
          resolve();
        },
      });
    });
  }
}

describe('a kept record', () => {
  it('reads every key back', () => {
    const record = kept({ state: 'sending', maybeStored: true, delayed: false, text: '  two\nlines ' });
    // The trip through JSON gives the reader plain parsed data, and the spaces and line break in
    // the text must come back untouched.
    expect(readKeptText(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  it.each<[string, unknown]>([
    ['not an object', 'hello'],
    ['a list', [kept()]],
    ['null', null],
    ['no text', { ...kept(), text: undefined }],
    ['an empty text', kept({ text: '' })],
    ['a number for the text', { ...kept(), text: 7 }],
    ['no sender', { ...kept(), senderId: undefined }],
    ['an empty sender', kept({ senderId: '' })],
    ['an empty partner', kept({ partnerId: '' })],
    ['a state it never has', { ...kept(), state: 'sent' }],
    ['the time as text', { ...kept(), sendTime: '1700000000000' }],
    ['a time with a fraction', kept({ sendTime: 1.5 })],
    ['a time of zero', kept({ sendTime: 0 })],
    ['a flag as text', { ...kept(), maybeStored: 'false' }],
    ['no delayed flag', { ...kept(), delayed: undefined }],
  ])('of the wrong shape (%s) is a FormatError', (_, json) => {
    expect(() => readKeptText(json)).toThrow(FormatError);
  });
});

describe('the kept texts', () => {
  it("read back one user's texts in order, leaving out another user's and those of the wrong shape", async () => {
    const box = new MemoryBox();
    box.data.set('texts', [
      kept({ text: 'first' }),
      kept({ senderId: 'u-other', text: 'not mine' }),
      { ...kept(), state: 42, text: 'broken' },
      'garbage',
      kept({ text: 'second', state: 'failed' }),
    ]);
    clearReportedErrors();
    const texts = await new KeptChatTexts(async () => box).read('u-me');
    expect(texts.map((t) => [t.text, t.state])).toEqual([
      ['first', 'waiting'],
      ['second', 'failed'],
    ]);
    // Reported without the text itself.
    const reports = reportedErrors().map((r) => String(r.error));
    // Two reports for five entries: the record with state 42 and the bare string. The other user's
    // record is well formed, so it is left out without a report.
    expect(reports).toHaveLength(2);
    expect(reports.join(' ')).not.toContain('broken');
  });

  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['an object in place of the list', { texts: [kept()] }],
    ['a text', '[{}]'],
  ])('read back nothing from %s', async (_, stored) => {
    const box = new MemoryBox();
    // With `undefined` the key is never set, which is the case of a box nothing was written to.
    if (stored !== undefined) box.data.set('texts', stored);
    expect(await new KeptChatTexts(async () => box).read('u-me')).toEqual([]);
  });

  it('write one list at a time and end with the newest, skipping those replaced meanwhile', async () => {
    const box = new HeldBox();
    const store = new KeptChatTexts(async () => box);
    const first = store.write([kept({ text: 'one' })]);
    // Lets the first write get past opening the box and into `put`; a list given earlier than that
    // is not what this test is about.
    await Promise.resolve();
    await Promise.resolve();
    // The first write still runs, so this list only waits in memory, and the next call replaces it
    // before it can reach the box.
    void store.write([kept({ text: 'one' }), kept({ text: 'two' })]);
    const last = store.write([kept({ text: 'two' })]);
    expect(box.held).toHaveLength(1);
    box.held[0]!.release();
    // Once the first write is released, the running loop picks up the waiting list and calls `put`
    // a second time.
    await expect.poll(() => box.held.length).toBe(2);
    box.held[1]!.release();
    await first;
    await last;
    // Three lists were given but two writes happened: the middle one, 'one' with 'two', was
    // replaced by 'two' alone.
    expect(box.held.map((h) => (h.value as KeptText[]).map((t) => t.text))).toEqual([['one'], ['two']]);
    expect(await store.read('u-me')).toEqual([kept({ text: 'two' })]);
  });

  it('write a copy: changing the list given afterwards changes nothing kept', async () => {
    const box = new MemoryBox();
    const store = new KeptChatTexts(async () => box);
    const list = [kept()];
    const written = store.write(list);
    // Empties the caller's array before the write has settled; the store took its own copy inside
    // the `write` call, so one text is still kept.
    list.length = 0;
    await written;
    expect(await store.read('u-me')).toEqual([kept()]);
  });

  it('cleared, are gone for good, even with a write still under way, and the holders are told', async () => {
    const box = new HeldBox();
    const store = new KeptChatTexts(async () => box);
    let told = 0;
    store.onCleared(() => told++);
    void store.write([kept({ text: 'on its way' })]);
    await expect.poll(() => box.held.length).toBe(1);
    // The first list is held inside `put`, so this one waits its turn and is what `clear` has to
    // drop.
    void store.write([kept({ text: 'waiting its turn' })]);
    const cleared = store.clear();
    // The listeners run before the first `await` in `clear`, so the count is already 1 while the
    // old write is still held.
    expect(told).toBe(1);
    box.held[0]!.release();
    await cleared;
    // The waiting list never reached the box. The held one did land on its release, and the delete
    // that comes after that write removed it.
    expect(box.held).toHaveLength(1);
    expect(box.data.has('texts')).toBe(false);
    expect(await store.read('u-me')).toEqual([]);
  });

  it('a write that fails is reported and the next list is written all the same', async () => {
    const box = new MemoryBox();
    let fail = true;
    // Keeps the real `put`, bound to the box, before it is replaced below; calling `box.put` from
    // the replacement would call itself.
    const put = box.put.bind(box);
    box.put = async (key, value) => {
      if (fail) {
        fail = false;
        throw new Error('quota');
      }
      return put(key, value);
    };
    const store = new KeptChatTexts(async () => box);
    clearReportedErrors();
    // Resolves although `put` threw: the store catches the failure and reports it, so the caller
    // sees no rejection.
    await store.write([kept({ text: 'lost' })]);
    expect(reportedErrors().map((r) => r.where)).toEqual(['kept chat texts write']);
    await store.write([kept({ text: 'kept' })]);
    expect((await store.read('u-me')).map((t) => t.text)).toEqual(['kept']);
  });
});
