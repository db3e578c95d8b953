// @vitest-environment node
// Whatever a signed-in client writes on its socket ends at most that one
// connection: the hub, and every other connection, keep answering.
import { connect as tcpConnect } from 'node:net';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';
import { createHub } from './hub';
import { handshakenClient, openClient, RS, type Client } from './test-hub-client';
import type { HubServer } from './hub';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

const users: Record<string, string> = { 'tok-a': 'a', 'tok-b': 'b' };

let app: FastifyInstance;
let hub: HubServer;
let port: number;

// Runs before the hook further down that opens the witness, which needs the port set here.
beforeAll(async () => {
  app = Fastify();
  hub = createHub({
    authenticate: async (t) => users[t] ?? null,
    handlers: new Map([['echo', (_u: string, args: unknown[]) => args]]),
  });
  await hub.register(app);
  hub.attach(app.server);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => {
  hub.close();
  await app.close();
});

const socketUrl = (token: string) => `ws://127.0.0.1:${port}/chathub?access_token=${token}`;
const open = (token = 'tok-a') => openClient(socketUrl(token));
const handshaken = (token = 'tok-a') => handshakenClient(socketUrl(token));

/**
 * A connection of user b that stays open through the whole file, while the malformed input comes
 * from user a by default.
 */
let witness: Client;
/**
 * Gives each check a new id, so an answer to an earlier check cannot satisfy a later one.
 */
let calls = 0;

/** The hub still negotiates, and a connection opened before still gets its answers. */
async function stillServing(): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/chathub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: 'Bearer tok-b' },
  });
  expect(res.status).toBe(200);
  const id = `w${++calls}`;
  witness.ws.send(`{"type":1,"invocationId":"${id}","target":"echo","arguments":[${calls}]}${RS}`);
  // Records are searched as raw text. The closing quote in the pattern keeps w1 from matching w10.
  await expect.poll(() => witness.records.some((r) => r.includes(`"invocationId":"${id}"`))).toBe(true);
}

beforeAll(async () => {
  witness = await handshaken('tok-b');
});

describe('malformed handshakes', () => {
  // Each text fails readHandshake: it is not a JSON object, or its protocol and version are not
  // exactly the text "json" and the number 1. The object with a toString of 1 cannot be turned
  // into text, so the error names its type instead.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"json"'],
    ['an array', '[{"protocol":"json","version":1}]'],
    ['true', 'true'],
    ['an empty object', '{}'],
    ['the protocol as a number', '{"protocol":1,"version":1}'],
    ['the version as a text', '{"protocol":"json","version":"1"}'],
    ['the protocol as an object', '{"protocol":{"toString":1},"version":1}'],
    ['an empty record', ''],
  ])('%s is refused on that connection alone', async (_name, text) => {
    // Opens without a handshake, because the text under test takes its place.
    const c = await open();
    c.ws.send(text + RS);
    // Waiting for the close makes sure that the error record has arrived before it is read.
    await c.closed;
    expect(JSON.parse(c.records[0] ?? '{}')).toHaveProperty('error');
    await stillServing();
  });
});

describe('malformed records after the handshake', () => {
  // Each row makes readRecord return null. Some fail at the outer shape or the type, where 1.5 is
  // a number but not an integer. A wrong id fails before the type is looked at, and a missing
  // target or an arguments object fails in the invocation case.
  it.each([
    ['null', 'null'],
    ['a number', '7'],
    ['a text', '"hello"'],
    ['an array', '[1,2]'],
    ['false', 'false'],
    ['no type', '{"target":"echo","arguments":[]}'],
    ['the type as a text', '{"type":"1","target":"echo","arguments":[]}'],
    ['a fractional type', '{"type":1.5,"target":"echo","arguments":[]}'],
    ['an invocation without a target', '{"type":1,"invocationId":"1","arguments":[]}'],
    ['a target that is a number', '{"type":1,"invocationId":"1","target":5,"arguments":[]}'],
    ['arguments that are an object', '{"type":1,"invocationId":"1","target":"echo","arguments":{"0":"a"}}'],
    ['an invocation id that is a number', '{"type":1,"invocationId":1,"target":"echo","arguments":[]}'],
    ['an invocation id that is an object', '{"type":4,"invocationId":{},"target":"echo","arguments":[]}'],
    ['broken JSON', '{"type":1,'],
  ])('%s closes that connection with a protocol error', async (_name, text) => {
    const c = await handshaken();
    c.ws.send(text + RS);
    // Code 1002 is the WebSocket code for a protocol error. It sets these cases apart from an
    // ordinary close or one for size.
    expect(await c.closed).toBe(1002);
    // The client also gets a close record with an error text before the socket ends, so it can
    // report a reason.
    expect(c.records.map((r) => JSON.parse(r) as unknown)).toContainEqual(
      expect.objectContaining({ type: 7, error: expect.any(String) }),
    );
    await stillServing();
  });

  // These records are well formed, even if useless. readRecord maps type 99 to 'other' and takes
  // missing arguments as an empty list, so the last row becomes a call without a caller and not a
  // broken record.
  it.each([
    ['an unknown type', '{"type":99}'],
    ['a ping with extra fields', '{"type":6,"extra":[null]}'],
    ['an invocation of an unknown method', '{"type":1,"invocationId":"u","target":"nope","arguments":[null]}'],
    ['a caller named as null', '{"type":1,"invocationId":"n","target":"ConnectToServer","arguments":[null]}'],
    ['a caller missing', '{"type":1,"invocationId":"m","target":"SendTextMessage"}'],
  ])('%s leaves the connection open', async (_name, text) => {
    const c = await handshaken();
    c.ws.send(text + RS);
    // A second call on the same socket shows that the connection still works after the odd record,
    // which a readyState check alone could not.
    c.ws.send(`{"type":1,"invocationId":"after","target":"echo","arguments":[]}${RS}`);
    await expect.poll(() => c.records.some((r) => r.includes('"invocationId":"after"'))).toBe(true);
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
    c.ws.close();
    await stillServing();
  });
});

describe('malformed upgrades', () => {
  /** A raw upgrade request; answers the status line the hub sent back. */
  function rawUpgrade(target: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = tcpConnect(port, '127.0.0.1');
      let seen = '';
      socket.on('data', (d) => (seen += d.toString('latin1')));
      socket.on('error', reject);
      // Keeps only the text before the first line break, such as the HTTP version and status.
      socket.on('close', () => resolve(seen.split('\r\n', 1)[0] ?? ''));
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
      );
    });
  }

  // None of the three parses as a URL: the first opens a bracket without closing it, the second
  // has a letter as its port, and the third has a port above 65535 despite its good path and
  // token.
  it.each(['//[', '//a:b', '//x:99999/chathub?access_token=tok-a'])(
    'an address %s that does not parse is refused',
    async (target) => {
      expect(await rawUpgrade(target)).toMatch(/^HTTP\/1\.1 400 /);
      await stillServing();
    },
  );
});
