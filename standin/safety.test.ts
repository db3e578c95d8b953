// @vitest-environment node
// The stand-in as anyone on the machine can reach it, test control off:
// forged hosts, oversize bodies, answers the framework gives by itself,
// voices of every format and the end of a sign-in.
import { request as httpRequest } from 'node:http';
import { connect as tcpConnect } from 'node:net';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowLoopbackNetwork } from '../tests/unit/network-guard';
import { pagePolicy } from './core/page-policy';
import { signIn } from './oidc/test-sign-in';
import { createStandin, type Standin } from './server';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

/**
 * Started once for the whole file and without testControl, so no test here can reset the state
 * that an earlier one left.
 */
let standin: Standin;
let port: string;
let customer: string;
let tech: string;

beforeAll(async () => {
  standin = await createStandin({ port: 0 });
  port = new URL(standin.url).port;
  // These two tokens are shared by the tests below. The logout test signs in as a third account,
  // so it does not end them.
  customer = (await signIn(standin.url, { account: 'u-customer-1' })).tokens.access_token;
  tech = (await signIn(standin.url, { account: 'u-tech-1' })).tokens.access_token;
});
afterAll(() => standin.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly the Host header given (fetch would not send a forged one). */
function send(
  path: string,
  options: { host?: string; method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { host: options.host ?? `127.0.0.1:${port}`, ...options.headers },
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // The server may answer and close before a large body is all sent.
    req.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    req.end(options.body);
  });
}

const json = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json', lang: '2' });

/** The raw status line and headers of an answer to bytes written as they are. */
function raw(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A bare TCP socket, because an HTTP client would not send a malformed request line.
    const socket = tcpConnect(Number(port), '127.0.0.1');
    let seen = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot damage the text.
    socket.on('data', (d) => (seen += d.toString('latin1')));
    // A reset after the answer is a normal end for a refused request, so what was read until then
    // is the result.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? resolve(seen) : reject(error)));
    // The promise settles when the connection closes, not when the answer is complete. A request
    // that the server would keep alive therefore needs Connection: close.
    socket.on('close', () => resolve(seen));
    socket.write(text);
  });
}

async function buyGold(host: string): Promise<Answer> {
  // The return address uses the same host as the Host header, so the foreign case names the
  // foreign site in both places, and the loopback cases can check that both addresses keep their
  // name.
  const returnUrl = `http://${host}/auth-callback.html`;
  return send('/api/account/BuyTariff', {
    host,
    method: 'POST',
    headers: json(tech),
    body: JSON.stringify({ tariffId: 3, returnUrl }),
  });
}

describe('the Host header', () => {
  it.each([
    ['the API', '/api/account/getUserCode'],
    ['the payment page', '/pay/?order=x'],
    ['the sign-in server', '/.well-known/openid-configuration'],
    ['the app', '/'],
  ])('a foreign one is refused on %s', async (_name, path) => {
    // The token is valid, so the refusal cannot come from a missing sign-in. 421 is the HTTP
    // status for a request sent to a server that does not answer for that host.
    const res = await send(path, { host: 'evil.example', headers: { authorization: `Bearer ${tech}` } });
    expect(res.status).toBe(421);
    expect(res.body).not.toContain('evil.example');
  });

  it('a foreign one cannot open a payment that sends the user elsewhere', async () => {
    const res = await buyGold('evil.example');
    expect(res.status).toBe(421);
  });

  it.each(['127.0.0.1', 'localhost'])(
    'the payment address and its way back stay on %s, the name the app used',
    async (name) => {
      const host = `${name}:${port}`;
      const res = await buyGold(host);
      expect(res.status).toBe(200);
      const envelope = JSON.parse(res.body) as { stu: number; res: string };
      // The HTTP status alone does not show success: calls that the API turns down can also answer
      // 200, with stu 0 in the envelope.
      expect(envelope.stu).toBe(1);
      const pay = new URL(envelope.res);
      expect(pay.host).toBe(host);
      // The payment page's address carries the order, and completing the payment needs it.
      const order = pay.searchParams.get('order') ?? '';
      const done = await send('/pay/complete', {
        host,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order, outcome: 'cancelled' }),
      });
      expect(new URL((JSON.parse(done.body) as { returnTo: string }).returnTo).host).toBe(host);
    },
  );

  it('a foreign one cannot open a hub socket', async () => {
    const status = await new Promise<number>((resolve) => {
      // The customer's token is valid, so the foreign Host is the one thing wrong with this
      // handshake.
      const ws = new WebSocket(`ws://127.0.0.1:${port}/chathub?access_token=${customer}`, {
        headers: { host: 'evil.example' },
      });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // A socket that opens resolves with 101, so an accepted handshake fails the comparison at
      // once instead of waiting for the timeout.
      ws.on('open', () => resolve(101));
      // Node throws an "error" event that has no listener; the result comes from the two handlers
      // above.
      ws.on('error', () => undefined);
    });
    expect(status).toBe(421);
  });
});

describe('request bodies', () => {
  it('the payment completion reads no more than an order needs', async () => {
    // The order alone is 65,536 characters. The expected 413 means the size is refused, not that
    // the order was looked up and found unknown.
    const res = await send('/pay/complete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order: 'x'.repeat(64 * 1024), outcome: 'paid' }),
    });
    expect(res.status).toBe(413);
  });

  it.each([
    [
      'a sign-in form',
      '/interaction/x/login',
      'application/x-www-form-urlencoded',
      `account=${'a'.repeat(200 * 1024)}`,
    ],
    ['a hub negotiation', '/chathub/negotiate', 'text/plain', 'n'.repeat(200 * 1024)],
  ])('%s of 200 KB is refused', async (_name, path, type, body) => {
    // Each body is a little over or exactly 204,800 bytes, and no token is sent. The size has to
    // be what decides, not the unknown interaction or the missing sign-in.
    const res = await send(path, { method: 'POST', headers: { 'content-type': type }, body });
    expect(res.status).toBe(413);
  });

  it('an API call takes an upload, but not one past the largest size', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
    // The small upload comes first to show that route, token and body shape are accepted, so the
    // later 413 can be put down to size.
    const small = await send('/api/account/AddProfilePicture', {
      method: 'POST',
      headers: json(customer),
      body: JSON.stringify({ image: png.toString('base64') }),
    });
    expect(small.status).toBe(200);
    // 12 * 1024 * 1024 gives 12,582,912 base64 characters.
    const huge = await send('/api/account/AddProfilePicture', {
      method: 'POST',
      headers: json(customer),
      body: JSON.stringify({ image: 'A'.repeat(12 * 1024 * 1024) }),
    });
    expect(huge.status).toBe(413);
  });

  it('a large body without a token is refused before it is read', async () => {
    // The body is 8 MiB of the letter A, which is not JSON. Answering 401 instead of a parse or
    // size error shows that the token is checked first. The server may close while the body is
    // still on its way, which send() tolerates.
    const res = await send('/api/account/AddProfilePicture', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'A'.repeat(8 * 1024 * 1024),
    });
    expect(res.status).toBe(401);
  });
});

describe('answers the framework gives by itself', () => {
  // The server runs in this process with the same environment, so this is the text its answers
  // have to carry.
  const policy = pagePolicy(process.env);

  // HOST stands in for the address because the port is not known while the table is built. The
  // oversized header is 20,480 bytes, above Node's default limit of 16 KiB for all headers
  // together.
  it.each([
    ['a URL that does not decode', 'GET /%E0%A4%A HTTP/1.1\r\nHost: HOST\r\nConnection: close\r\n\r\n', 400],
    ['headers past the limit', `GET / HTTP/1.1\r\nHost: HOST\r\nX-Big: ${'b'.repeat(20 * 1024)}\r\n\r\n`, 431],
    ['a broken request line', 'NOT HTTP\r\n\r\n', 400],
  ])('%s carries the policy and nosniff', async (_name, text, status) => {
    // replace is case-sensitive, so the header name Host stays and just the placeholder changes.
    // The broken request line has no placeholder and goes out as written.
    const answer = await raw(text.replace('HOST', `127.0.0.1:${port}`));
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Header names may arrive in any letter case, and the policy is compared inside the same
    // lowered text, so both sides are lowered.
    expect(answer.toLowerCase()).toContain(`content-security-policy: ${policy.toLowerCase()}`);
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
  });

  it.each([
    ['no token', '/chathub', 401],
    ['another path', '/elsewhere', 404],
  ])('a hub refusal for %s carries them too', async (_name, path, status) => {
    // A complete WebSocket handshake written by hand, so the token or the path is what gets
    // refused, and the raw answer keeps its headers visible.
    const answer = await raw(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
    );
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer.toLowerCase()).toContain('content-security-policy:');
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
  });
});

describe('voice introductions', () => {
  // Each row holds a name, the declared type, the bytes and the type expected back. The last row
  // declares AAC but has WebM bytes and must come back as WebM; its final byte differs from the
  // Opus row, so the two are different uploads.
  const sounds: Array<[string, string, Buffer, string]> = [
    [
      'AAC in MP4',
      'audio/mp4',
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A isomiso2mp41')]),
      'audio/mp4',
    ],
    ['ADTS AAC', 'audio/aac', Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]), 'audio/aac'],
    [
      'Opus in WebM',
      'audio/webm;codecs=opus',
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]),
      'audio/webm',
    ],
    ['Ogg', 'audio/ogg', Buffer.from('OggS\x00\x02\x00\x00', 'latin1'), 'audio/ogg'],
    [
      'WebM bytes named AAC',
      'audio/aac',
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x02]),
      'audio/webm',
    ],
  ];

  it.each(sounds)('%s is served as what its bytes are', async (_name, declared, bytes, servedAs) => {
    const res = await send('/api/account/SaveTechnicianVoiceBase64', {
      method: 'POST',
      headers: json(tech),
      body: JSON.stringify({ VoiceBase64: `data:${declared};base64,${bytes.toString('base64')}` }),
    });
    const envelope = JSON.parse(res.body) as { stu: number; res: string };
    expect(envelope.stu).toBe(1);
    // The envelope holds a complete address, and it is opened without a token.
    const voice = await fetch(envelope.res);
    // The codecs parameter of the declared type is gone here: audio/webm;codecs=opus comes back as
    // audio/webm.
    expect(voice.headers.get('content-type')).toBe(servedAs);
    expect(voice.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await voice.arrayBuffer())).toEqual(bytes);
  });

  it('a replaced introduction is let go, the new one stays', async () => {
    const save = async (n: number) => {
      // The last byte is n, so each call uploads different content and the two addresses can be
      // told apart.
      const bytes = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, n]);
      const res = await send('/api/account/SaveTechnicianVoiceBase64', {
        method: 'POST',
        headers: json(tech),
        body: JSON.stringify({ VoiceBase64: `data:audio/aac;base64,${bytes.toString('base64')}` }),
      });
      return (JSON.parse(res.body) as { res: string }).res;
    };
    const first = await save(1);
    const second = await save(2);
    // Checked after the second save, because that save is what lets the first recording go.
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });

  it('a data URI of another kind than audio is refused', async () => {
    // The same bytes are accepted as audio/aac in the table above, so the declared text/html is
    // what gets this upload refused.
    const bytes = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]);
    const res = await send('/api/account/SaveTechnicianVoiceBase64', {
      method: 'POST',
      headers: json(tech),
      body: JSON.stringify({ VoiceBase64: `data:text/html;base64,${bytes.toString('base64')}` }),
    });
    expect((JSON.parse(res.body) as { stu: number }).stu).toBe(0);
  });
});

describe('the end of a sign-in', () => {
  it("logout closes the user's hub socket and its token opens nothing more; another sign-in stays", async () => {
    const mine = (await signIn(standin.url, { account: 'u-super-1' })).tokens.access_token;
    // A second sign-in to the same account. It shows that logout ends one sign-in and not
    // everything the account has open.
    const other = (await signIn(standin.url, { account: 'u-super-1' })).tokens.access_token;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/chathub?access_token=${mine}`);
    const records: string[] = [];
    ws.on('message', (d: Buffer) => records.push(d.toString()));
    // The listener is attached before the logout, so the close cannot slip past between two
    // awaits.
    const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)));
    // ws throws when send is called while the socket is still connecting.
    await new Promise((resolve) => ws.on('open', resolve));
    // The opening handshake of the SignalR JSON protocol; the character 0x1e ends each record.
    ws.send('{"protocol":"json","version":1}\x1e');
    // Waiting for the first record makes sure the hub has answered this connection before the
    // logout has to find and close it.
    await expect.poll(() => records.length).toBeGreaterThan(0);

    const out = await send('/api/account/Logout', { headers: { ...json(mine), deviceHash: 'h' } });
    expect(JSON.parse(out.body)).toMatchObject({ stu: 1 });
    // 1008 is the WebSocket close code for a policy violation, so the server ended the socket on
    // purpose; a dropped connection would give another code.
    expect(await closed).toBe(1008);
    // The pair of calls differs in the token alone: the one that logged out gets 401, the other
    // sign-in of the same account still gets 200.
    expect((await send('/api/account/getUserCode', { headers: json(mine) })).status).toBe(401);
    expect((await send('/api/account/getUserCode', { headers: json(other) })).status).toBe(200);
  });
});
