/*
 * Exercises looking up and downloading voice files with a scripted download function in place of
 * the network. Each test queues the answers it expects to be asked for, then checks the returned
 * path, the requested addresses, the saved files and the voice box entry. The download function is
 * shared module state, so it is put back after each test, and the voice box is opened before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { TableVoice } from './table-voice';
import { UserDataVoice, VoiceModel } from './user-data-voice';
import { setVoiceFetch, VoiceTools, voiceFileName, type VoiceAnswer } from './voice-tools';

const audio = new Uint8Array([0xff, 0xf1, 0x50, 0x80]);
const url = 'https://media.test/voices/abc.aac';

let p: TestPlatform;
let fetched: string[];

/**
 * Each request takes the next answer in the queue, and an `Error` is thrown as a network failure.
 * A request beyond the queue throws too, but `downloadVoice` turns that into null, so the tests
 * also compare `fetched`.
 */
function answering(...answers: (VoiceAnswer | Error)[]) {
  setVoiceFetch(async (u) => {
    fetched.push(u);
    const a = answers.shift();
    if (!a) throw new Error('unexpected fetch');
    if (a instanceof Error) throw a;
    return a;
  });
}
const ok = (bytes = audio): VoiceAnswer => ({ status: 200, bytes: async () => bytes });
/**
 * The body is not empty, so a refusal of such an answer comes from its status and not from the
 * check for missing bytes.
 */
const page = (status: number): VoiceAnswer => ({
  status,
  bytes: async () => new TextEncoder().encode('<html>error</html>'),
});

beforeEach(async () => {
  p = createTestPlatform();
  setPlatform(p);
  fetched = [];
  await TableVoice.init();
});
afterEach(() => setVoiceFetch());

async function boxEntry(userId: string) {
  // Looks at the stored entry directly, without going through `UserDataVoice`.
  return (await p.boxes.open('techVoice')).data.get(userId);
}

describe('VoiceTools', () => {
  it('caches a 200 answer once: the second look-up reads the box, not the network', async () => {
    answering(ok());
    const first = await VoiceTools.getVoice('u1', url);
    const second = await VoiceTools.getVoice('u1', url);
    expect(first).toBe(voiceFileName('u1'));
    expect(second).toBe(first);
    expect(fetched).toEqual([url]);
    expect(await p.files.read('documents', voiceFileName('u1'))).toEqual(audio);
    expect(await boxEntry('u1')).toEqual({ filePath: voiceFileName('u1'), source: url });
  });

  it.each([403, 404, 500, 301, 302, 204])('never stores a %i answer as a voice', async (code) => {
    answering(page(code));
    expect(await VoiceTools.downloadVoice('u1', url)).toBeNull();
    expect(p.files.data.size).toBe(0);
    expect(await boxEntry('u1')).toBeUndefined();
  });

  it('gives null for an empty 200 answer and for a network error', async () => {
    // Two ways to the same null: the first answer has status 200 but zero bytes, the second throws
    // and is caught.
    answering(ok(new Uint8Array()), new TypeError('offline'));
    expect(await VoiceTools.downloadVoice('u1', url)).toBeNull();
    expect(await VoiceTools.downloadVoice('u1', url)).toBeNull();
    expect(p.files.data.size).toBe(0);
  });

  it('names the file after the user, whatever the address ends in', async () => {
    answering(ok());
    const path = await VoiceTools.downloadVoice('../../etc/x', 'https://media.test/a/..%2F..%2Fevil');
    // `encodeURIComponent` leaves the dots but turns each slash into %2F, so '../../etc/x' becomes
    // one file name and not a path.
    expect(path).toBe('voice-..%2F..%2Fetc%2Fx.aac');
    expect(path).not.toContain('/');
  });

  it('downloads again when the address ends in another file, keeping the first entry', async () => {
    await UserDataVoice.insert(new VoiceModel('u1', voiceFileName('u1'), 'https://media.test/voices/old.aac'));
    answering(ok(), ok());
    expect(await VoiceTools.getVoice('u1', url)).toBe(voiceFileName('u1'));
    expect(await VoiceTools.getVoice('u1', url)).toBe(voiceFileName('u1'));
    // The saved source ends in old.aac and the wanted address in abc.aac, so neither look-up
    // matches and both download. The entry already exists, so its source is not rewritten.
    expect(fetched).toEqual([url, url]);
    expect(await boxEntry('u1')).toEqual({
      filePath: voiceFileName('u1'),
      source: 'https://media.test/voices/old.aac',
    });
  });

  it('returns the saved file for the same last segment without a request, even when the file is gone', async () => {
    await UserDataVoice.insert(new VoiceModel('u1', 'voice-u1.aac', 'https://other.test/x/abc.aac'));
    // No answers are queued: the hosts and folders differ, but both addresses end in abc.aac, and
    // that last segment is all that is compared. The file itself was never written, and the
    // look-up does not check for it.
    answering();
    expect(await VoiceTools.getVoice('u1', url)).toBe('voice-u1.aac');
    expect(fetched).toEqual([]);
  });
});
