/*
 * Exercises the lookup of media bytes by key, from the stored box first and the network second,
 * against an in-memory platform and a fake transport. A test sets the fake answer, runs a lookup,
 * then checks the bytes returned, the requests recorded and what the box holds. The box is opened
 * afresh before each test, and lookups reject while it is closed. Stores are not awaited by the
 * code under test, so checks on a finished download's stored bytes wait one timer turn first.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyTools, keySegment } from './lazy-tools';
import { TableMD5 } from './table-md5';
import { setPlatform } from '../../platform/platform';
import { createTestPlatform, type MemoryBox } from '../../platform/testing';
import { setHttpTransport } from '../../repository/network/http-transport';
import {
  installFakeTransport,
  json,
  fakeBase,
  type FakeAnswer,
  type FakeTransport,
} from '../network/testing/fake-transport';
import { base64Of, imageAnswer, jpegBytes, pngBytes } from './testing/pictures';

/**
 * Exactly 32 hex digits, so keySegment passes it through unencoded and the request address ends in
 * this very text.
 */
const key = '0123456789ABCDEF0123456789ABCDEF';
let box: MemoryBox;
let fake: FakeTransport;
let answer: (path: string) => FakeAnswer | undefined;

beforeEach(async () => {
  const platform = createTestPlatform();
  setPlatform(platform);
  await TableMD5.init();
  box = await platform.boxes.open('lazyLoading');
  answer = () => json(imageAnswer(pngBytes));
  // The transport calls through the variable instead of holding the function, so a test can
  // reassign `answer` after this setup and still steer the next request.
  fake = installFakeTransport((path) => answer(path));
});

afterEach(() => setHttpTransport());

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited
 * keepFirst time to finish its read and write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LazyTools.getFileFromMD5', () => {
  it('asks the service once with the token, keeps the bytes, and serves them from the box after', async () => {
    expect(await LazyTools.getFileFromMD5(key, 'tok')).toEqual(pngBytes);
    await flush();
    expect(box.data.get(key)).toEqual(pngBytes);
    expect(await LazyTools.getFileFromMD5(key, '')).toEqual(pngBytes);
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]!.url).toBe(`${fakeBase}image/GetImage/${key}`);
    expect(fake.sent[0]!.headers[0]).toEqual(['Authorization', 'Bearer tok']);
  });

  it('reads the new answer shape too', async () => {
    answer = () => json({ status: true, result: { imageString: base64Of(jpegBytes) } });
    expect(await LazyTools.getFileFromMD5(key, 't')).toEqual(jpegBytes);
  });

  it('an entry of no bytes is a miss', async () => {
    // heldBytes accepts only arrays longer than zero, so this entry neither answers the lookup nor
    // blocks the later store.
    box.data.set(key, new Uint8Array());
    expect(await LazyTools.getFileFromMD5(key, 't')).toEqual(pngBytes);
    expect(fake.sent).toHaveLength(1);
  });

  // The rows leave getFileFromMD5 at different steps: a string result fails the object check, a
  // null picture text fails the string check, an empty one decodes to zero bytes, and the
  // asterisks make atob throw, which the catch turns into null.
  it.each<[string, FakeAnswer]>([
    ['status false', json({ stu: 0, res: { imageString: base64Of(pngBytes) }, msg: 'mediaNotFound' })],
    ['HTTP 404', { status: 404 }],
    ['a network failure', 'throw'],
    ['a result that is no object', json({ stu: 1, res: base64Of(pngBytes) })],
    ['no picture text', json({ stu: 1, res: { imageString: null } })],
    ['an empty picture text', json({ stu: 1, res: { imageString: '' } })],
    ['text that is no Base64', json({ stu: 1, res: { imageString: '**not base64**' } })],
  ])('%s gives nothing and keeps nothing', async (_name, a) => {
    answer = () => a;
    expect(await LazyTools.getFileFromMD5(key, 't')).toBeNull();
    await flush();
    expect(box.data.size).toBe(0);
    // The next lookup asks again.
    await LazyTools.getFileFromMD5(key, 't');
    expect(fake.sent).toHaveLength(2);
  });

  it('two loads of one key both ask; the first bytes stored stay', async () => {
    const answers = [imageAnswer(pngBytes), imageAnswer(jpegBytes)];
    // Both lookups miss before either has stored anything, so each sends a request and shifts its
    // own answer: PNG first, JPEG second.
    answer = () => json(answers.shift());
    const [first, second] = await Promise.all([LazyTools.getFileFromMD5(key, 't'), LazyTools.getFileFromMD5(key, 't')]);
    expect(first).toEqual(pngBytes);
    expect(second).toEqual(jpegBytes);
    await flush();
    expect(box.data.get(key)).toEqual(pngBytes);
  });

  it.each([
    ['../secret', 'image/GetImage/..%2Fsecret'],
    ['a/b', 'image/GetImage/a%2Fb'],
    ['x?y=1#z', 'image/GetImage/x%3Fy%3D1%23z'],
    ['avatar-sara', 'image/GetImage/avatar-sara'],
    ['0123456789abcdef0123456789abcdef', 'image/GetImage/0123456789abcdef0123456789abcdef'],
  ])('the key %j travels as one segment', async (k, path) => {
    await LazyTools.getFileFromMD5(k, 't');
    // encodeURIComponent turns "/" into %2F but leaves dots alone, so "../secret" becomes
    // "..%2Fsecret". The lower-case hex key keeps its case.
    expect(fake.sent.map((r) => r.url)).toEqual([fakeBase + path]);
    expect(new URL(fake.sent[0]!.url).pathname).toBe(new URL(fakeBase + path).pathname);
  });

  it.each(['..', '.'])('the key %j names nothing and is not sent', async (k) => {
    expect(await LazyTools.getFileFromMD5(k, 't')).toBeNull();
    expect(fake.sent).toHaveLength(0);
    expect(keySegment(k)).toBeNull();
  });

  it('fails while the box is closed', async () => {
    await TableMD5.deleteAll();
    // The box is reached before the try block, so a closed box rejects instead of turning into
    // null, and no request goes out.
    await expect(LazyTools.getFileFromMD5(key, 't')).rejects.toThrow();
    expect(fake.sent).toHaveLength(0);
  });
});

describe('TableMD5', () => {
  it('insert keys the bytes by the upper-case MD5 of the text and a lookup serves them without a request', async () => {
    const text = base64Of(jpegBytes);
    // The digest covers the Base64 text, not the decoded picture; node:crypto computes it
    // independently of js-md5.
    const expected = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
    expect(await TableMD5.insert(text)).toBe(expected);
    expect(await TableMD5.insert(text)).toBe(expected);
    expect(await LazyTools.getFileFromMD5(expected, '')).toEqual(jpegBytes);
    expect(fake.sent).toHaveLength(0);
  });

  it('deleteAll empties the box; lookups fail until it is opened again, which gives an empty box', async () => {
    await TableMD5.insert(base64Of(pngBytes));
    await TableMD5.deleteAll();
    expect(box.data.size).toBe(0);
    await expect(LazyTools.getFileFromMD5(key, '')).rejects.toThrow();
    await TableMD5.init();
    expect(await LazyTools.getFileFromMD5(key, '')).toEqual(pngBytes);
    // Only the lookup after reopening is counted, as the rejected one never got as far as the
    // transport.
    expect(fake.sent).toHaveLength(1);
  });
});
