// @vitest-environment node
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from '../oidc/test-sign-in';
import { createStandin } from '../server';
import type { Standin } from '../server';
import { createHub, maxPendingBytes } from './hub';
import type { HubServer } from './hub';
import { handshakenClient as handshaken, openClient as open, RS } from './test-hub-client';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

const users: Record<string, string> = { 'tok-a': 'a', 'tok-b': 'b' };

let app: FastifyInstance;
let hub: HubServer;
let base: string;

beforeAll(async () => {
  app = Fastify();
  // The handler answers with the number of arguments, so a large argument is not sent back and the
  // limits are tested on input only.
  hub = createHub({
    authenticate: async (t) => users[t] ?? null,
    handlers: new Map([['echo', (_u: string, args: unknown[]) => args.length]]),
  });
  await hub.register(app);
  hub.attach(app.server);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  hub.close();
  await app.close();
});

/**
 * The padding sets the size of the record; the text around it adds 62 characters for a one-digit
 * id, plus the separator.
 */
const invocation = (id: string, pad = '') =>
  `{"type":1,"invocationId":"${id}","target":"echo","arguments":["${pad}"]}${RS}`;

describe('hub frame limit', () => {
  it('closes a connection whose frame passes the limit', async () => {
    const c = await handshaken(`${base}/chathub?access_token=tok-a`);
    // The padding alone has the length of the limit, so the surrounding JSON pushes the frame past
    // it.
    c.ws.send(invocation('1', 'x'.repeat(maxPendingBytes)));
    // Code 1009 is the WebSocket code for a message that is too big.
    expect(await c.closed).toBe(1009);
  });

  it('closes a connection whose unfinished record passes the limit over several frames', async () => {
    const c = await handshaken(`${base}/chathub?access_token=tok-a`);
    const part = 'y'.repeat(256 * 1024);
    c.ws.send(`{"type":1,"invocationId":"2","target":"echo","arguments":["`);
    // Five parts of 262,144 characters add 1,310,720 to the record begun above. No separator is
    // ever sent, so the hub can only keep collecting or give up.
    for (let i = 0; i < 5; i++) c.ws.send(part);
    expect(await c.closed).toBe(1009);
  });

  it('closes a socket that sends no handshake end but keeps sending', async () => {
    // The same amount without a handshake: the limit has to hold before the protocol has even
    // started.
    const c = await open(`${base}/chathub?access_token=tok-a`);
    for (let i = 0; i < 5; i++) c.ws.send('z'.repeat(256 * 1024));
    expect(await c.closed).toBe(1009);
  });

  it('keeps a connection whose large record, split over frames, stays under the limit', async () => {
    const c = await handshaken(`${base}/chathub?access_token=tok-a`);
    // Leaves 1024 bytes for the text around the padding. That text and the separator take 63, so
    // the record ends 961 bytes under the limit.
    const record = invocation('3', 'w'.repeat(maxPendingBytes - 1024));
    const half = Math.floor(record.length / 2);
    c.ws.send(record.slice(0, half));
    c.ws.send(record.slice(half));
    // A small call afterwards shows that the finished record no longer counts towards the limit
    // and that answers keep their order.
    c.ws.send(invocation('4'));
    // Records without an id, such as pings, are left out before the comparison.
    await expect
      .poll(() =>
        c.records
          .map((r) => JSON.parse(r) as { invocationId?: string })
          .filter((m) => m.invocationId)
          .map((m) => m.invocationId),
      )
      .toEqual(['3', '4']);
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
    c.ws.close();
  });
});

describe("closing a user's sockets", () => {
  it('closes every socket of the user, before and after the handshake, and no other', async () => {
    const registered = await handshaken(`${base}/chathub?access_token=tok-a`);
    registered.ws.send(`{"type":1,"invocationId":"r","target":"ConnectToServer","arguments":["a"]}${RS}`);
    // The call was sent without waiting for its answer, so this waits until the hub has registered
    // the user.
    await expect.poll(() => hub.isConnected('a')).toBe(true);
    // This socket is open but has sent no handshake, so the hub must know its user from the token
    // alone.
    const early = await open(`${base}/chathub?access_token=tok-a`);
    const other = await handshaken(`${base}/chathub?access_token=tok-b`);

    // The count covers the registered socket and the early one; user b's socket is not included.
    expect(hub.closeUser('a')).toBe(2);
    await registered.closed;
    await early.closed;
    expect(hub.isConnected('a')).toBe(false);
    // The client is told it may come back once it holds a new token.
    expect(registered.records.map((r) => JSON.parse(r))).toContainEqual(
      expect.objectContaining({ type: 7, allowReconnect: true }),
    );
    expect(other.ws.readyState).toBe(WebSocket.OPEN);
    other.ws.close();
  });
});

describe("expiring a user's tokens through test control", () => {
  // Uses the full server with its own sign-in, since the hub above only knows a fixed table of
  // tokens.
  let standin: Standin;
  beforeAll(async () => {
    standin = await createStandin({ port: 0, testControl: true });
  });
  afterAll(() => standin.close());

  it("closes the user's open hub sockets, and the token no longer opens one", async () => {
    const token = (await signIn(standin.url, { account: 'u-customer-1' })).tokens.access_token;
    const other = (await signIn(standin.url, { account: 'u-tech-1' })).tokens.access_token;
    // Only the leading "http" is replaced, so an https address would turn into wss.
    const hubUrl = standin.url.replace(/^http/, 'ws');
    // Neither client calls ConnectToServer, so the closing must go by open sockets and not by
    // registered users.
    const mine = await handshaken(`${hubUrl}/chathub?access_token=${token}`);
    const theirs = await handshaken(`${hubUrl}/chathub?access_token=${other}`);

    const res = await fetch(`${standin.url}/__control/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u-customer-1' }),
    });
    // The reply counts the sockets that were closed, here one, as the other account's socket is
    // left alone.
    expect(await res.json()).toMatchObject({ closed: 1 });
    await mine.closed;
    expect(theirs.ws.readyState).toBe(WebSocket.OPEN);
    // Tries the same token again: closing the socket would achieve little if the token could open
    // a new one.
    await expect(open(`${hubUrl}/chathub?access_token=${token}`)).rejects.toBeDefined();
    theirs.ws.close();
  });
});
