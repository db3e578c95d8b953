// @vitest-environment node
// What one user can hold of the hub: a few sockets, each finishing its
// handshake soon, sending chat at a bounded rate, and living no longer than
// the sign-in it was opened with.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';
import { createHub } from './hub';
import type { HubOptions, HubServer } from './hub';

// The servers this file starts listen on loopback; its tests talk to them.
allowLoopbackNetwork();

/**
 * Ends each record on the wire. One frame may carry several records, so open() splits incoming
 * text on it.
 */
const RS = '\x1e';
const handshake = `{"protocol":"json","version":1}${RS}`;

interface Running {
  app: FastifyInstance;
  hub: HubServer;
  base: string;
  tokens: Map<string, string>;
}

/**
 * Hubs stay up until the whole file is done, while sockets are dropped after each test.
 */
const running: Running[] = [];
const sockets: WebSocket[] = [];

/**
 * Spreads the options last, so a test can override any default. The fails callback runs at each
 * authentication, which lets a test switch failure on after its sockets are open.
 */
async function start(options: Partial<HubOptions> = {}, fails = () => false): Promise<Running> {
  const tokens = new Map([
    ['tok-a', 'a'],
    ['tok-b', 'b'],
  ]);
  const app = Fastify();
  const handlers = new Map([['SendTextMessage', () => true]]);
  const authenticate = async (t: string) => {
    // A throw means the check itself failed, whereas null means the token is no longer known. The
    // last test depends on the hub telling these two apart.
    if (fails()) throw new Error('store unavailable');
    return tokens.get(t) ?? null;
  };
  const hub = createHub({ authenticate, handlers, ...options });
  await hub.register(app);
  hub.attach(app.server);
  // Port 0 lets the system pick a free port, so several hubs can run side by side. The real port
  // can be read only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const r = { app, hub, base: `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, tokens };
  running.push(r);
  return r;
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts without
  // old sockets.
  for (const ws of sockets.splice(0)) ws.terminate();
});
afterAll(async () => {
  for (const r of running) {
    // The hub goes first because a server's close waits for connections that are still open.
    r.hub.close();
    await r.app.close();
  }
});

interface Client {
  ws: WebSocket;
  records: Array<Record<string, unknown>>;
  closed: Promise<number>;
}

async function open(r: Running, token = 'tok-a', shake = true): Promise<Client> {
  const ws = new WebSocket(`${r.base}/chathub?access_token=${token}`);
  sockets.push(ws);
  // The listeners below are attached before the first await, so no early record or close is
  // missed.
  const records: Array<Record<string, unknown>> = [];
  ws.on('message', (data: Buffer) =>
    records.push(
      ...data
        .toString()
        .split(RS)
        .filter(Boolean)
        .map((t) => JSON.parse(t) as Record<string, unknown>),
    ),
  );
  // An emitter without an error listener would throw the error and fail the run.
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.on('open', resolve);
    ws.on('unexpected-response', reject);
  });
  if (shake) {
    // Starts listening before the handshake is sent, so the answer cannot slip by.
    const answered = new Promise((resolve) => ws.once('message', resolve));
    ws.send(handshake);
    await answered;
  }
  return { ws, records, closed };
}

const completions = (c: Client) => c.records.filter((r) => r['type'] === 3);

describe('sockets per user', () => {
  it("a new socket past the cap closes the user's oldest, and no one else's", async () => {
    const r = await start({ maxSocketsPerUser: 3 });
    const other = await open(r, 'tok-b');
    // With a cap of 3, this socket and the two kept ones fill user a's share, and the fourth open
    // pushes this one out. User b's socket is older still but is not counted.
    const first = await open(r);
    const kept = [await open(r), await open(r)];
    await open(r);
    expect(await first.closed).toBe(1008);
    // Reconnecting is forbidden here, unlike after an ended sign-in: a client that came back at
    // once would push out the next socket.
    expect(first.records).toContainEqual(expect.objectContaining({ type: 7, allowReconnect: false }));
    for (const c of [...kept, other]) expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('a socket that never sends its handshake is closed', async () => {
    const r = await start({ handshakeTimeoutMs: 50 });
    // Passing false skips the handshake, so only the 50 ms timeout can end this socket.
    const idle = await open(r, 'tok-a', false);
    expect(await idle.closed).toBe(1008);
  });
});

describe('chat sends per socket', () => {
  const send = (c: Client, i: number) =>
    c.ws.send(`{"type":1,"invocationId":"${i}","target":"SendTextMessage","arguments":["a","b","hi ${i}",0]}${RS}`);

  it('past the allowance a send is refused, on that socket only', async () => {
    // A refill of 0.001 per second is one send in 1000 seconds, so none arrives during the test:
    // of eight sends, five pass and three are refused.
    const r = await start({ chatSends: { burst: 5, perSecond: 0.001 } });
    const busy = await open(r);
    for (let i = 0; i < 8; i++) send(busy, i);
    // Refused sends are answered too, so all eight ids get a completion and the socket stays
    // usable.
    await expect.poll(() => completions(busy).length).toBe(8);
    expect(completions(busy).filter((m) => m['error'] === undefined)).toHaveLength(5);
    expect(completions(busy).filter((m) => typeof m['error'] === 'string')).toHaveLength(3);
    // Uses the same user's token again, which shows that the allowance belongs to the socket and
    // not to the user.
    const fresh = await open(r);
    send(fresh, 99);
    await expect
      .poll(() => completions(fresh))
      .toEqual([expect.objectContaining({ invocationId: '99', result: true })]);
  });

  it('the default allowance takes far more than a person or a test sends at once', async () => {
    const r = await start();
    const c = await open(r);
    for (let i = 0; i < 150; i++) send(c, i);
    await expect.poll(() => completions(c).length).toBe(150);
    expect(completions(c).every((m) => m['result'] === true)).toBe(true);
  });
});

describe('the sign-in behind a socket', () => {
  it('a socket whose token ended is closed at the next check, and may come back with a new one', async () => {
    const r = await start({ sessionCheckMs: 30 });
    const ended = await open(r);
    const other = await open(r, 'tok-b');
    // Nothing tells the hub about this; it finds out when it next asks authenticate, here within
    // about 30 ms.
    r.tokens.delete('tok-a');
    expect(await ended.closed).toBe(1008);
    expect(ended.records).toContainEqual(expect.objectContaining({ type: 7, allowReconnect: true }));
    expect(other.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('a check that fails by itself closes nothing', async () => {
    let failing = false;
    // The interval of 1,000,000 ms is over 16 minutes, so the explicit call below is the only
    // check that runs.
    const r = await start({ sessionCheckMs: 1_000_000 }, () => failing);
    const c = await open(r);
    // Switched on only after the socket is open, since opening one needs a working authenticate as
    // well.
    failing = true;
    expect(await r.hub.checkSessions()).toBe(0);
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });
});
