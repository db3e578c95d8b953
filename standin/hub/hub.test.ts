// @vitest-environment node
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHub } from './hub';
import type { HubServer } from './hub';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

/**
 * Records end with this character, so the tests append it when sending and split on it when
 * receiving.
 */
const RS = '\x1e';
const users: Record<string, string> = { 'tok-a': 'a', 'tok-b': 'b' };

let app: FastifyInstance;
let hub: HubServer;
let base: string;

beforeAll(async () => {
  app = Fastify();
  // A ping interval of 40 ms lets the ping test finish quickly. The handler map is empty, so the
  // one successful call below is answered by the hub itself.
  hub = createHub({ authenticate: async (t) => users[t] ?? null, handlers: new Map(), pingIntervalMs: 40 });
  await hub.register(app);
  hub.attach(app.server);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Kept without a scheme because both http and ws addresses are built from it.
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  hub.close();
  await app.close();
});

/**
 * Leaves the header out entirely when there is no token, which is a different case from sending an
 * unknown one.
 */
async function negotiate(token?: string): Promise<Response> {
  return fetch(`http://${base}/chathub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** A raw socket that collects the records it receives. */
function socket(query: string): Promise<{ ws: WebSocket; records: string[]; status?: number }> {
  // Resolves whether the upgrade succeeds or is refused. Only a refusal sets the status, so tests
  // can compare it directly instead of catching an error.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://${base}/chathub?${query}`);
    const records: string[] = [];
    ws.on('message', (data: Buffer) => records.push(...data.toString().split(RS).filter(Boolean)));
    ws.on('open', () => resolve({ ws, records }));
    ws.on('unexpected-response', (_req, res) => resolve({ ws, records, status: res.statusCode }));
    // A failed connection also raises an error event, which would be thrown if nobody listened.
    ws.on('error', () => undefined);
  });
}

/**
 * Returns the connection token, which goes into the socket address as id.
 */
async function negotiated(token: string): Promise<string> {
  const body = (await (await negotiate(token)).json()) as { connectionToken: string };
  return body.connectionToken;
}

describe('hub protocol', () => {
  it('negotiates WebSockets with text frames for a valid token and 401 otherwise', async () => {
    const res = await negotiate('tok-a');
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
    // The two values must differ: the token is what opens the socket, so the id must not give it
    // away.
    expect(body['connectionToken']).not.toBe(body['connectionId']);
    expect((await negotiate()).status).toBe(401);
    expect((await negotiate('nope')).status).toBe(401);
  });

  // The queries are functions because the table is built before beforeAll has started the server;
  // the calls to negotiate have to wait until the test runs.
  it.each([
    ['no token', () => Promise.resolve(''), 401],
    ['an unknown token', () => Promise.resolve('access_token=nope'), 401],
    ['an unknown connection id', () => Promise.resolve('id=made-up&access_token=tok-a'), 404],
    ['a connection negotiated by another user', async () => `id=${await negotiated('tok-b')}&access_token=tok-a`, 404],
    [
      'a connection id used twice',
      async () => {
        const id = await negotiated('tok-a');
        // The first upgrade uses up the id. Awaiting it makes sure this has happened before the
        // same id is tried again.
        (await socket(`id=${id}&access_token=tok-a`)).ws.close();
        return `id=${id}&access_token=tok-a`;
      },
      404,
    ],
  ])('refuses the upgrade with %s', async (_name, query, status) => {
    const s = await socket(await query());
    expect(s.status).toBe(status);
  });

  it('answers the handshake, then pings, and handles several records in one frame', async () => {
    // Takes the full path of negotiating first and then opening the socket with the id it
    // returned.
    const s = await socket(`id=${await negotiated('tok-a')}&access_token=tok-a`);
    // One frame holds three records: the handshake, a call with its name in lower case, and a
    // ping. Reading only the first would leave the call unanswered.
    s.ws.send(
      `{"protocol":"json","version":1}${RS}{"type":1,"invocationId":"1","target":"connecttoserver","arguments":["a"]}${RS}{"type":6}${RS}`,
    );
    // Waits for the handshake answer, the completion and at least one ping from the hub.
    await expect.poll(() => s.records.length).toBeGreaterThanOrEqual(3);
    expect(s.records[0]).toBe('{}');
    // ConnectToServer has no result, so its completion carries only the type and the id.
    expect(JSON.parse(s.records[1] ?? '')).toEqual({ type: 3, invocationId: '1' });
    expect(s.records.slice(2).map((r) => JSON.parse(r))).toContainEqual({ type: 6 });
    expect(hub.isConnected('a')).toBe(true);
    s.ws.close();
  });

  it('keeps a record split across frames until it is complete', async () => {
    const s = await socket('access_token=tok-b');
    // The cut falls inside the word "json", so neither frame can be parsed alone. The hub has to
    // hold the first part until the separator arrives.
    s.ws.send('{"protocol":"js');
    s.ws.send(`on","version":1}${RS}`);
    await expect.poll(() => s.records[0]).toBe('{}');
    s.ws.close();
  });

  it.each([
    ['another protocol', '{"protocol":"messagepack","version":1}'],
    ['another version', '{"protocol":"json","version":2}'],
    ['text that is not JSON', 'hello'],
  ])('answers a handshake with %s by an error and closes', async (_name, request) => {
    const s = await socket('access_token=tok-a');
    // Listens for the close before sending, because the hub may end the socket right after its
    // answer.
    const closed = new Promise((r) => s.ws.on('close', r));
    s.ws.send(request + RS);
    await closed;
    expect(JSON.parse(s.records[0] ?? '{}')).toHaveProperty('error');
  });

  it('answers a stream invocation with an error and closes on a broken record', async () => {
    const s = await socket('access_token=tok-a');
    s.ws.send(`{"protocol":"json","version":1}${RS}{"type":4,"invocationId":"9","target":"x","arguments":[]}${RS}`);
    await expect.poll(() => s.records.length).toBeGreaterThanOrEqual(2);
    // Streaming is refused with an error under the caller's own id, and the connection survives so
    // that the next step can use it.
    expect(JSON.parse(s.records[1] ?? '')).toMatchObject({ type: 3, invocationId: '9', error: expect.any(String) });
    const closed = new Promise((r) => s.ws.on('close', r));
    // This record is complete but not valid JSON, so it ends the connection, with a close record
    // sent first.
    s.ws.send(`{broken${RS}`);
    await closed;
    expect(s.records.map((r) => JSON.parse(r))).toContainEqual(expect.objectContaining({ type: 7 }));
  });

  it('takes the bearer token from the Authorization header as well', async () => {
    // The address carries no token, so the header is the only proof of who is connecting.
    const ws = new WebSocket(`ws://${base}/chathub`, { headers: { authorization: 'Bearer tok-b' } });
    await new Promise((resolve, reject) => {
      ws.on('open', resolve);
      ws.on('unexpected-response', reject);
    });
    ws.close();
  });
});
