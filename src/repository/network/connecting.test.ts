/*
 * Runs apiClientConnect against a fake transport that records each request in `sent` and replies
 * from the `answers` queue, so nothing reaches the network. Setup rebuilds the shared state that a
 * call reads: the container with its MainController and sign-in, the API base, the stored
 * preferences and the language code. Each test then queues answers, makes the call and checks the
 * returned envelope, the recorded requests, or both. The expired-token tests also change
 * `kuv.accessToken` from inside the mocked `refreshToken`, because the code under test rereads the
 * token after a renewal to decide whether to repeat the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientConnect } from './connecting';
import { setHttpTransport, type HttpRequest } from './http-transport';
import { appValues } from '../../utils/app-values';
import { AppLanguage } from '../../utils/language/app-language';
import { container } from '../../core/di/container';
import { MainController } from '../../core/controllers/main-controller';
import { PreferencesStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/testing';
import { trackDialog } from '../../utils/dialogs/tracked-dialog';
import { FakeKuvSignIn } from '../../../tests/unit/fixtures/fake-kuv';

/**
 * 'throw' rejects at once like a lost connection, while 'hang' settles only when the request's
 * signal aborts. Without `url`, the requested address counts as the one that answered.
 */
type Answer = { status: number; body?: string; url?: string } | 'hang' | 'throw';

let sent: HttpRequest[];
let answers: Answer[];
let prefs: MemoryPreferences;
/**
 * `refreshToken` is a mock that does nothing by default, so a renewal leaves the token as it was
 * unless the test gives it an implementation.
 */
let kuv: FakeKuvSignIn & { refreshToken: ReturnType<typeof vi.fn> };

function answerWith(...list: Answer[]) {
  answers = list;
}

beforeEach(async () => {
  sent = [];
  answers = [];
  setHttpTransport(async (request) => {
    sent.push(request);
    // The last answer stays in the queue and is reused. A single queued 401 therefore refuses both
    // the first request and its repeat, while a 401 followed by a 200 refuses once and then
    // succeeds.
    const a = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (a === 'throw') throw new TypeError('network down');
    if (a === 'hang') {
      // Rejecting on abort is what lets the time-out surface: a promise that ignored the signal
      // would leave the call pending for good.
      return new Promise((_resolve, reject) =>
        request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return { status: a.status, url: a.url, text: async () => a.body ?? '' };
  });
  container.reset();
  const main = container.put(MainController);
  kuv = Object.assign(new FakeKuvSignIn('tok-1'), { refreshToken: vi.fn(async () => {}) });
  // Must be set before any call, since reading the access token throws when no sign-in is present,
  // and that happens outside the guarded part of the call.
  main.kuvAuthentication = kuv;
  appValues.apiBaseUrl = 'https://svc.test/api/';
  prefs = new MemoryPreferences();
  appValues.appSH = await PreferencesStore.open(prefs);
  AppLanguage.currentLanguageCode = 1;
});

afterEach(() => {
  // The transport is module state, so the fake would otherwise outlive the test. The same goes for
  // the fake timers that the time-out test installs.
  setHttpTransport();
  vi.useRealTimers();
});

const ok = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

describe('apiClientConnect answers', () => {
  // `exception` separates an exchange that broke from one that was refused. An unreadable 200 body
  // throws while it is decoded and sets the flag; 204, 403 and 500 return a plain failure. The 403
  // case carries `{"stu":1}` to show that a body is read for status 200 only. A missing msg
  // becomes the text "null" through jsonText, whereas a failure envelope holds a real null.
  it.each([
    [
      'success with no msg',
      ok({ stu: 1, res: { a: 1 } }),
      { success: true, res: { a: 1 }, msg: 'null', exception: false },
    ],
    [
      'stu as text is not success',
      ok({ stu: '1', res: 2, msg: 'x' }),
      { success: false, res: 2, msg: 'x', exception: false },
    ],
    ['msg as a number', ok({ stu: 0, msg: 12 }), { success: false, res: null, msg: '12', exception: false }],
    ['a JSON list', { status: 200, body: '[1]' }, { success: false, res: null, msg: null, exception: true }],
    ['an empty body', { status: 200, body: '' }, { success: false, res: null, msg: null, exception: true }],
    ['not JSON', { status: 200, body: '<html>' }, { success: false, res: null, msg: null, exception: true }],
    ['204', { status: 204 }, { success: false, res: null, msg: null, exception: false }],
    ['403', { status: 403, body: '{"stu":1}' }, { success: false, res: null, msg: null, exception: false }],
    ['500', { status: 500 }, { success: false, res: null, msg: null, exception: false }],
    ['connection error', 'throw' as const, { success: false, res: null, msg: null, exception: true }],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer);
    const result = await apiClientConnect('account/x');
    expect({ success: result.success, res: result.res, msg: result.msg, exception: result.exception }).toEqual(
      expected,
    );
  });
});

describe('apiClientConnect requests', () => {
  // A body is encoded for any method but handed over for POST and PUT only. With no input it is
  // encoded as JSON null, hence the text 'null' for the PUT.
  it.each([
    ['GET ignores a body', 'GET', { a: 1 }, undefined],
    ['DELETE sends no body', 'DELETE', { a: 1 }, undefined],
    ['POST sends JSON', 'POST', { b: [1, 'x'] }, '{"b":[1,"x"]}'],
    ['PUT without a body sends null', 'PUT', undefined, 'null'],
  ])('%s', async (_name, method, inputBody, body) => {
    answerWith(ok({ stu: 1 }));
    await apiClientConnect('request/X', { method, inputBody });
    expect(sent[0]!.method).toBe(method);
    expect(sent[0]!.body).toBe(body);
    expect(sent[0]!.url).toBe('https://svc.test/api/request/X');
  });

  it('sends the standard headers in order, the bearer token last', async () => {
    answerWith(ok({ stu: 1 }));
    await apiClientConnect('a');
    expect(sent[0]!.headers).toEqual([
      ['lang', '1'],
      ['Content-Type', 'application/json'],
      ['Accept', '*/*'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  // Custom headers are merged after the token is added. `lang` matches an existing name, so its
  // value changes at index 0, while `apiVersion` is new and lands behind Authorization.
  it('a custom header of the same name replaces the standard one in place', async () => {
    answerWith(ok({ stu: 1 }));
    await apiClientConnect('a', { customHeader: { lang: '2', apiVersion: '2' } });
    expect(sent[0]!.headers.filter(([n]) => n === 'lang')).toEqual([['lang', '2']]);
    expect(sent[0]!.headers[0]).toEqual(['lang', '2']);
    expect(sent[0]!.headers.at(-1)).toEqual(['apiVersion', '2']);
  });

  it('sends no Authorization header without a token', async () => {
    kuv.accessToken = '';
    answerWith(ok({ stu: 1 }));
    await apiClientConnect('a');
    expect(sent[0]!.headers.some(([n]) => n === 'Authorization')).toBe(false);
  });

  it('a whole address replaces the path, and another host gets no token', async () => {
    answerWith(ok({ stu: 1 }));
    await apiClientConnect('ignored', { baseUrl: 'https://ip.other.test/lookup' });
    expect(sent[0]!.url).toBe('https://ip.other.test/lookup');
    expect(sent[0]!.headers.some(([n]) => n === 'Authorization')).toBe(false);
  });

  // Method names are matched case-sensitively, so 'get' is refused before the transport is
  // reached. No answer needs to be queued.
  it('an unknown method sends nothing and fails', async () => {
    const result = await apiClientConnect('a', { method: 'get' });
    expect(sent).toHaveLength(0);
    expect(result.exception).toBe(false);
    expect(result.success).toBe(false);
  });

  // The limit is checked from both sides: still pending at 9,999 ms, aborted at 10,000 ms. The
  // bare await gives the `then` callback a turn, so an already settled call would show up in
  // `settled`.
  it('gives the exception envelope after 10 seconds without an answer', async () => {
    vi.useFakeTimers();
    answerWith('hang');
    const pending = apiClientConnect('slow');
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).exception).toBe(true);
  });

  // Two dismissals take place: one when the answer arrives, and one in the catch block after '[]'
  // is rejected for not being an object.
  it('closes the tracked dialog when the answer comes, and a second one on a bad body', async () => {
    const first = vi.fn();
    const second = vi.fn();
    trackDialog(first);
    trackDialog(second);
    answerWith({ status: 200, body: '[]' });
    await apiClientConnect('a');
    expect(second).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledOnce();
  });
});

describe('the expired-token path', () => {
  // Trace: the request with tok-1 gets 401, the flag is stored as true, the renewal sets tok-2,
  // the flag goes back to false, and the same method and body are sent again.
  it('renews once, repeats without the custom headers and returns the repeat', async () => {
    kuv.refreshToken.mockImplementation(async () => {
      kuv.accessToken = 'tok-2';
    });
    answerWith({ status: 401 }, ok({ stu: 1, res: 'again' }));
    const result = await apiClientConnect('a/b', {
      method: 'POST',
      inputBody: { x: 1 },
      customHeader: { deviceHash: 'h' },
    });
    expect(kuv.refreshToken).toHaveBeenCalledOnce();
    expect(result.res).toBe('again');
    expect(sent).toHaveLength(2);
    expect(sent[1]!.headers).toContainEqual(['Authorization', 'Bearer tok-2']);
    expect(sent[1]!.headers.some(([n]) => n === 'deviceHash')).toBe(false);
    expect(sent[1]!.body).toBe('{"x":1}');
    expect(prefs.data.get('isTokenExpired')).toBe('false');
  });

  // The default mock leaves the token empty, so the call stops after the renewal: nothing is
  // repeated and the line that clears the flag is not reached.
  it('fails when no token is held after the renewal, and the flag stays set', async () => {
    kuv.accessToken = '';
    answerWith({ status: 401 });
    const result = await apiClientConnect('a');
    expect(result.success).toBe(false);
    expect(result.exception).toBe(false);
    expect(sent).toHaveLength(1);
    expect(prefs.data.get('isTokenExpired')).toBe('true');
  });

  it('a call that may not renew (the logout) fails on a 401 without a sign-in', async () => {
    answerWith({ status: 401 });
    const result = await apiClientConnect('account/Logout', { renewSignIn: false });
    expect(result.success).toBe(false);
    expect(result.exception).toBe(false);
    expect(kuv.refreshToken).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  // The token is still tok-1 after the renewal, which is enough for a repeat. That repeat runs
  // with renewal switched off, so its 401 ends the call.
  it('renews at most once per call when the service keeps refusing', async () => {
    answerWith({ status: 401 });
    const result = await apiClientConnect('a');
    expect(kuv.refreshToken).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(2);
    expect(result.success).toBe(false);
  });

  it('three concurrent 401s share one renewal', async () => {
    let finish!: () => void;
    kuv.refreshToken.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Holds the renewal open until all three requests are out, so each 401 meets the same
          // pending promise.
          finish = () => {
            kuv.accessToken = 'tok-2';
            resolve();
          };
        }),
    );
    setHttpTransport(async (request) => {
      sent.push(request);
      // Answers by token, not by queue position, so the order in which the three repeats arrive
      // does not matter.
      const renewed = request.headers.some(([, v]) => v === 'Bearer tok-2');
      return renewed ? { status: 200, text: async () => '{"stu":1}' } : { status: 401, text: async () => '' };
    });
    const calls = [apiClientConnect('a'), apiClientConnect('b'), apiClientConnect('c')];
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    finish();
    const results = await Promise.all(calls);
    expect(kuv.refreshToken).toHaveBeenCalledOnce();
    expect(results.every((r) => r.usable)).toBe(true);
  });

  // The slow request went out with tok-1, but tok-2 is held by the time its 401 arrives. The
  // mismatch skips the renewal and leads straight to the repeat.
  it('a 401 that arrives after another call renewed the token repeats without a second renewal', async () => {
    let refuseSlow!: () => void;
    kuv.refreshToken.mockImplementation(async () => {
      kuv.accessToken = 'tok-2';
    });
    setHttpTransport(async (request) => {
      sent.push(request);
      // The token test has to come before the address test: the repeat of the slow call also ends
      // in 'slow' and would otherwise hang again.
      if (request.headers.some(([, v]) => v === 'Bearer tok-2')) return { status: 200, text: async () => '{"stu":1}' };
      if (request.url.endsWith('slow')) {
        return new Promise((resolve) => {
          refuseSlow = () => resolve({ status: 401, text: async () => '' });
        });
      }
      return { status: 401, text: async () => '' };
    });
    const slow = apiClientConnect('slow');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect((await apiClientConnect('fast')).usable).toBe(true);
    refuseSlow();
    expect((await slow).usable).toBe(true);
    expect(kuv.refreshToken).toHaveBeenCalledOnce();
  });

  it('a renewal that throws gives the exception envelope', async () => {
    kuv.refreshToken.mockRejectedValue(new Error('storage broken'));
    answerWith({ status: 401 });
    expect((await apiClientConnect('a')).exception).toBe(true);
  });

  it('a 401 from another host is a plain failure with no renewal', async () => {
    answerWith({ status: 401 });
    const result = await apiClientConnect('x', { baseUrl: 'https://ip.other.test/lookup' });
    expect(kuv.refreshToken).not.toHaveBeenCalled();
    expect(result.success).toBe(false);
  });
});

describe('which answers speak for the service', () => {
  // The request went to the service, but the answering origin differs, so the call fails before
  // the expiry flag is written.
  it('a 401 that a redirect brought from another origin is a plain failure and leaves the tokens alone', async () => {
    answerWith({ status: 401, url: 'https://elsewhere.test/login' });
    const result = await apiClientConnect('account/x');
    expect(kuv.refreshToken).not.toHaveBeenCalled();
    expect(prefs.data.has('isTokenExpired')).toBe(false);
    expect(sent).toHaveLength(1);
    expect({ success: result.success, exception: result.exception }).toEqual({ success: false, exception: false });
  });

  // Only origins are compared, so a different path on svc.test still counts as the service.
  it('a 401 from the service after a redirect inside it still renews the sign-in', async () => {
    kuv.refreshToken.mockImplementation(async () => {
      kuv.accessToken = 'tok-2';
    });
    answerWith({ status: 401, url: 'https://svc.test/api/moved' }, ok({ stu: 1 }));
    expect((await apiClientConnect('account/x')).usable).toBe(true);
    expect(kuv.refreshToken).toHaveBeenCalledOnce();
  });

  // The whole address is passed as `baseUrl` because an empty base plus a relative path would not
  // parse and the call would reject.
  it('before the API base is set no address is the service: no token, and a 401 renews nothing', async () => {
    appValues.apiBaseUrl = '';
    answerWith({ status: 401 });
    const result = await apiClientConnect('ignored', { baseUrl: 'https://svc.test/api/account/x' });
    expect(sent[0]!.headers.some(([n]) => n === 'Authorization')).toBe(false);
    expect(kuv.refreshToken).not.toHaveBeenCalled();
    expect(result.success).toBe(false);
  });
});

describe('path segments from outside', () => {
  // The backslash case counts because segments are split on both slashes: '..\\x' yields '..' and
  // 'x'.
  it.each(['..', '.', '%2E%2E', '%2e', '.%2E', '%2e.', '..\\x'])(
    'a dot segment %j never climbs to another endpoint: nothing is sent',
    async (segment) => {
      answerWith(ok({ stu: 1 }));
      const result = await apiClientConnect(`account/ShowProfile/${segment}`);
      expect(sent).toHaveLength(0);
      expect(result.usable).toBe(false);
    },
  );

  // Control characters are refused even without dots, as in 'a\tb', and the trailing '/x' puts the
  // segment in mid-path.
  it.each(['.\t.', '.\n.', '.\r.', '\t..', '..\n', '%2e\t%2E', '.\t', 'a\tb', 'x\u0000', '\u007f'])(
    'a segment with a control character %j is refused whole: nothing is sent',
    async (segment) => {
      answerWith(ok({ stu: 1 }));
      const result = await apiClientConnect(`account/ShowProfile/${segment}/x`);
      expect(sent).toHaveLength(0);
      expect(result.usable).toBe(false);
    },
  );

  // These mark the limits of the check: three dots are not a dot segment, dots inside a name do
  // not match the anchored pattern, and everything from '?' on is left out.
  it.each([
    ['account/ShowProfile/...', 'https://svc.test/api/account/ShowProfile/...'],
    ['account/ShowProfile/a..b', 'https://svc.test/api/account/ShowProfile/a..b'],
    ['location/search?term=..', 'https://svc.test/api/location/search?term=..'],
  ])('%s is an ordinary address', async (path, url) => {
    answerWith(ok({ stu: 1 }));
    await apiClientConnect(path);
    expect(sent[0]!.url).toBe(url);
  });
});
