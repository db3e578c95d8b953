// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request builds its address from standin.url.
  standin = await createStandin({ port: 0, testControl: true });
});
afterAll(async () => {
  await standin.close();
});

const deliver = (body: unknown) =>
  fetch(`${standin.url}/__control/deliver-push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Listens as the browser's push double does; resolves with the first message. */
async function listen(token: string): Promise<{ first: Promise<unknown>; close: () => void }> {
  const controller = new AbortController();
  const res = await fetch(`${standin.url}/__control/push-stream?token=${token}`, { signal: controller.signal });
  expect(res.headers.get('content-type')).toBe('text/event-stream');
  const reader = res.body!.getReader();
  // Not awaited here: the message is delivered only after listen returns, so waiting for it inside
  // would never end.
  const first = (async () => {
    let text = '';
    for (;;) {
      const { value } = await reader.read();
      text += new TextDecoder().decode(value);
      // An event may arrive in pieces, so the text grows until a blank line ends a data line. The
      // opening ": listening" line does not match and is passed over.
      const m = /data: (.*)\n\n/.exec(text);
      if (m) return JSON.parse(m[1]!) as unknown;
    }
  })();
  return { first, close: () => controller.abort() };
}

describe('the browser push channel', () => {
  it('hands a message to the device of the token, data part as given', async () => {
    // The server adds the listener in the same turn in which it writes the headers, so once this
    // resolves a delivery will find it.
    const mine = await listen('device-token-1');
    const message = {
      title: 'Sara',
      body: 'سلام',
      data: { screen: '9', TabsTaskStates: 'x' },
      token: 'device-token-1',
    };
    expect(await (await deliver(message)).json()).toEqual({ delivered: 1 });
    // The token only selects listeners and is not passed on, while opened was left out of the
    // request and comes back as false.
    expect(await mine.first).toEqual({
      title: 'Sara',
      body: 'سلام',
      data: { screen: '9', TabsTaskStates: 'x' },
      opened: false,
    });
    mine.close();
  });

  // Each body breaks one check in messageOf. The list needs its own test there, since typeof also
  // calls an array an object.
  it.each([
    ['a title that is not text', { title: 1 }],
    ['a data part that is a list', { data: ['a'] }],
    ['a token of another form', { token: '../x' }],
    ['no object', [1]],
  ])('refuses %s', async (_name, body) => {
    expect((await deliver(body)).status).toBe(400);
  });

  // The token is checked before the reply is hijacked, so the refusal is an ordinary 400 and no
  // stream opens.
  it('refuses a listener without a device token', async () => {
    expect((await fetch(`${standin.url}/__control/push-stream`)).status).toBe(400);
  });
});
