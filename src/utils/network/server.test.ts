/*
 * Drives server.connect against a scripted transport and checks what comes back, what was sent and
 * how long a call may last. A table of answers covers both JSON shapes and the ways a call can
 * fail, each compared by its three plain fields. The language code and the transport are shared by
 * the whole module, so the hooks set one before a test and restore the other after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server, _ApiModel } from './server';
import { installFakeTransport, json, fakeBase, type FakeAnswer } from './testing/fake-transport';
import { setHttpTransport } from '../../repository/network/http-transport';
import { AppLanguage } from '../language/app-language';

let next: FakeAnswer;

beforeEach(() => {
  AppLanguage.currentLanguageCode = 2;
});

afterEach(() => {
  setHttpTransport();
  vi.useRealTimers();
});

const plain = (m: _ApiModel) => ({ status: m.status, result: m.result, exception: m.exception });
/**
 * A failed call also carries status true, so only the exception flag tells it from a success
 * without data: {"stu": 1} alone gives true, null and false.
 */
const failure = { status: true, result: null, exception: true };

describe('server.connect', () => {
  // The HTTP 500 row has a body that would read as success, which proves the code is checked
  // before the body. A status of 1 makes fromJson throw, and connect turns that into the failure.
  it.each<[string, FakeAnswer, ReturnType<typeof plain>]>([
    [
      'the new shape',
      json({ status: true, result: [1, 2], error: 'x' }),
      { status: true, result: [1, 2], exception: false },
    ],
    ['the envelope', json({ stu: 1, res: [1, 2], msg: 'x' }), { status: true, result: [1, 2], exception: false }],
    ['"stu" as text is no success', json({ stu: '1', res: 3 }), { status: false, result: 3, exception: false }],
    ['a refusal in the new shape', json({ status: false }), { status: false, result: null, exception: false }],
    ['a null status', json({ status: null, result: 'r' }), { status: null, result: 'r', exception: false }],
    [
      '"status" wins over "stu"',
      json({ status: false, stu: 1, res: 1 }),
      { status: false, result: null, exception: false },
    ],
    ['a "status" that is no flag', json({ status: 1, result: 2 }), failure],
    ['HTTP 500', { status: 500, body: '{"stu":1}' }, failure],
    ['a JSON list', { status: 200, body: '[1]' }, failure],
    ['not JSON', { status: 200, body: '<html>' }, failure],
    ['a network error', 'throw', failure],
  ])('%s', async (_name, answer, expected) => {
    next = answer;
    installFakeTransport(() => next);
    expect(plain(await server.connect('location/GetCountries', 't'))).toEqual(expected);
  });

  it('sends a GET to the base with the four headers in order, also with an empty token', async () => {
    const fake = installFakeTransport(() => json({ stu: 1 }));
    await server.connect('location/GetCountries', '');
    expect(fake.sent).toHaveLength(1);
    const [request] = fake.sent;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe(`${fakeBase}location/GetCountries`);
    expect(request!.body).toBeUndefined();
    // Headers are a list of pairs, so this comparison also fixes their order.
    expect(request!.headers).toEqual([
      ['Authorization', 'Bearer '],
      ['lang', '2'],
      ['Content-Type', 'application/json'],
      ['Accept', '*/*'],
    ]);
  });

  it.each<FakeAnswer>(['hang', 'hang-ignoring-abort'])(
    'an exchange that never ends fails after the limit (%s)',
    async (answer) => {
      // The clock must be faked before connect runs, because connect starts its timer at once.
      vi.useFakeTimers();
      const fake = installFakeTransport(() => answer);
      let result: _ApiModel | null = null;
      void server.connect('location/GetCountries', 't').then((r) => (result = r));
      // The limit is 10 seconds.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(plain(result!)).toEqual(failure);
      // The signal is aborted even when the transport pays no heed to it.
      expect(fake.sent[0]!.signal.aborted).toBe(true);
    },
  );
});
