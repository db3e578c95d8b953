// @vitest-environment node
// A bounded soak of the stand-in as `npm start` runs it (its own process,
// test control off, loopback only): several users at once on REST and the
// hub, with malformed records, socket floods and oversize bodies mixed in.
// Every loop has a fixed count and the whole run a deadline, so it ends by
// itself. Afterwards the process is alive, every user is still served, and
// its resident memory stayed within the bound below.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowLoopbackNetwork } from '../tests/unit/network-guard';
import { signIn } from './oidc/test-sign-in';
import { idleConnections, slowBody, tinyFrameFlood } from './soak-probes';

// The stand-in this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

const RS = '\x1e';
const accounts = ['u-customer-1', 'u-tech-1', 'u-super-1', 'u-new-1'];
/** Resident memory may grow by at most this much over the run. */
const maxGrowthBytes = 200 * 1024 * 1024;
/** Load stops here at the latest, whatever is left of the counts. */
const loadDeadlineMs = 25_000;
const summaryFile = join(tmpdir(), 'standin-soak.json');
/**
 * A request's headers and body must be in within 20 s; the bound is checked
 * every second. A busy machine may close a little later: the test allows 30 s
 * (without the bound such connections stayed open past 75 s).
 */
const requestBoundMs = 30_000;
/** Open connections the stand-in holds at most. */
const maxConnections = 1024;

let child: ChildProcess;
let base = '';
const tokens = new Map<string, string>();

beforeAll(async () => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    STANDIN_DIST: join(tmpdir(), 'standin-soak-no-app'),
  };
  delete env['STANDIN_TEST_CONTROL'];
  child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.resume();
  base = await new Promise<string>((resolve, reject) => {
    const seen = () => {
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    };
    child.stdout?.on('data', seen);
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
  });
  for (const account of accounts) tokens.set(account, (await signIn(base, { account })).tokens.access_token);
}, 40_000);

afterAll(() => {
  child?.kill('SIGTERM');
});

/** Resident memory of the stand-in's process, from the kernel; null where there is no /proc. */
function residentBytes(): number | null {
  const file = `/proc/${child.pid}/status`;
  if (!existsSync(file)) return null;
  // The kernel reports kB, hence the factor: 204800 kB become 209,715,200 bytes, which is just the
  // growth allowed above.
  const kb = /VmRSS:\s+(\d+)\s+kB/.exec(readFileSync(file, 'utf8'))?.[1];
  return kb ? Number(kb) * 1024 : null;
}

const api = (account: string, path: string, init: RequestInit = {}) =>
  fetch(`${base}/api/${path}`, {
    ...init,
    headers: {
      authorization: `Bearer ${tokens.get(account)}`,
      lang: '2',
      'content-type': 'application/json',
      ...init.headers,
    },
  });

/** Sends a body of the given size and answers the status; the server may stop reading early. */
function oversize(path: string, bytes: number, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const { port } = new URL(base);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(bytes), ...headers },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve(0));
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        const part = chunk.subarray(0, Math.min(chunk.length, bytes - sent));
        sent += part.length;
        if (!req.write(part)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

interface Socket {
  ws: WebSocket;
  records: string[];
  closed: Promise<void>;
}

/**
 * A refused or failed connection gives null instead of an error, because under the flood refusals
 * are to be expected. closed is set up before the socket opens, so an early close is not missed.
 */
function openSocket(account: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/chathub?access_token=${tokens.get(account)}`);
    const records: string[] = [];
    const closed = new Promise<void>((done) => ws.on('close', () => done()));
    // One message may hold several records. "{}" plus the separator splits into "{}" and an empty
    // string, which the filter drops.
    ws.on('message', (d: Buffer) => records.push(...d.toString().split(RS).filter(Boolean)));
    ws.on('error', () => resolve(null));
    ws.on('unexpected-response', () => resolve(null));
    ws.on('open', () => resolve({ ws, records, closed }));
  });
}

async function handshaken(account: string): Promise<Socket | null> {
  const s = await openSocket(account);
  if (!s) return null;
  s.ws.send(`{"protocol":"json","version":1}${RS}`);
  const deadline = Date.now() + 5000;
  while (s.records.length === 0 && s.ws.readyState === WebSocket.OPEN && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 10));
  return s.records[0] === '{}' ? s : null;
}

const malformed = [
  'null',
  '7',
  '"x"',
  '[1]',
  '{}',
  '{"type":"1"}',
  '{"type":1,"target":5}',
  '{"type":1,"target":"x","arguments":{}}',
  '{"type":1,"invocationId":{}}',
  '{broken',
];

describe('stand-in soak', () => {
  it('stays up, serves every user and keeps its memory bounded under mixed load', async () => {
    const before = residentBytes();
    const started = Date.now();
    const late = () => Date.now() - started > loadDeadlineMs;
    const latencies: number[] = [];
    const statuses = new Map<number, number>();
    let requests = 0;
    const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);

    const rest = async (account: string, rounds: number) => {
      const paths = [
        'chat/GetMessageList',
        'app/GetKestrunUser',
        'account/getUserCode',
        'site/GetPopularCategories',
        'request/GetRequests',
      ];
      for (let i = 0; i < rounds && !late(); i++) {
        const t0 = performance.now();
        const res =
          i % 5 === 4
            ? await api(account, 'request/SendPreRequest', {
                method: 'POST',
                body: JSON.stringify({
                  categoryId: 11,
                  tags: [101],
                  latitude: 35.7,
                  longitude: 51.4,
                  date: 0,
                  image: null,
                  address: 'x',
                  description: 'd'.repeat(256),
                }),
              })
            : await api(account, paths[i % paths.length] ?? '');
        await res.arrayBuffer();
        latencies.push(performance.now() - t0);
        requests++;
        count(res.status);
      }
    };

    const chat = async (from: string, to: string, messages: number) => {
      const s = await handshaken(from);
      if (!s) return;
      s.ws.send(`{"type":1,"invocationId":"r","target":"ConnectToServer","arguments":["${from}"]}${RS}`);
      for (let i = 0; i < messages && !late() && s.ws.readyState === WebSocket.OPEN; i++) {
        s.ws.send(
          `{"type":1,"invocationId":"m${i}","target":"SendTextMessage","arguments":["${from}","${to}","soak ${i} ${'t'.repeat(200)}","${Date.now()}"]}${RS}`,
        );
        if (i % 20 === 19) await new Promise((r) => setTimeout(r, 5));
      }
      s.ws.close();
    };

    const brokenRecords = async (account: string, rounds: number) => {
      for (let i = 0; i < rounds && !late(); i++) {
        const s = await handshaken(account);
        if (!s) continue;
        s.ws.send((malformed[i % malformed.length] ?? 'null') + RS);
        await s.closed;
      }
    };

    const socketFlood = async (account: string, sockets: number) => {
      const opened = await Promise.all(Array.from({ length: sockets }, () => openSocket(account)));
      await new Promise((r) => setTimeout(r, 200));
      for (const s of opened) s?.ws.terminate();
    };

    const bodies = async (rounds: number) => {
      for (let i = 0; i < rounds && !late(); i++) {
        count(await oversize('/pay/complete', 20 * 1024 * 1024));
        count(await oversize('/api/account/AddProfilePicture', 8 * 1024 * 1024));
        count(
          await oversize('/api/account/AddProfilePicture', 12 * 1024 * 1024, {
            authorization: `Bearer ${tokens.get('u-tech-1')}`,
          }),
        );
      }
    };

    const negotiations = async (account: string, rounds: number) => {
      for (let i = 0; i < rounds && !late(); i++) {
        const res = await fetch(`${base}/chathub/negotiate?negotiateVersion=1`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokens.get(account)}` },
        });
        await res.arrayBuffer();
        requests++;
      }
    };

    const slow: number[] = [];
    const slowBodies = async () => {
      const held = await Promise.all([
        slowBody(base, '/pay/complete', 4000, true),
        slowBody(base, '/connect/token', 4000, false),
        slowBody(base, '/api/account/EditFavouriteLocation', 4000, true),
      ]);
      slow.push(...held);
    };

    const restRounds = 2500;
    const negotiationRounds = 2000;
    await Promise.all([
      ...accounts.map((a) => rest(a, restRounds)),
      chat('u-customer-1', 'u-tech-1', 1500),
      chat('u-tech-1', 'u-customer-1', 1500),
      chat('u-super-1', 'u-tech-1', 1500),
      ...accounts.map((a) => brokenRecords(a, 150)),
      socketFlood('u-new-1', 200),
      socketFlood('u-customer-1', 200),
      bodies(20),
      negotiations('u-super-1', negotiationRounds),
      slowBodies(),
    ]);
    const loadMs = Date.now() - started;
    const cutShort = late();

    await everyUserServed();
    const after = residentBytes();
    latencies.sort((a, b) => a - b);
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0;
    const summary = {
      requests,
      loadMs,
      slowBodiesHeldMs: slow.map(Math.round),
      p99Ms: Math.round(p99),
      rssBeforeMB: before && Math.round(before / 2 ** 20),
      rssAfterMB: after && Math.round(after / 2 ** 20),
      statuses: Object.fromEntries(statuses),
    };
    writeFileSync(summaryFile, JSON.stringify(summary, null, 2));

    // The counts run out, or on a busy machine the deadline comes first: how many fit in it measures the machine.
    expect(requests).toBeGreaterThan(0);
    if (!cutShort) expect(requests).toBe(accounts.length * restRounds + negotiationRounds);
    expect(statuses.get(500) ?? 0).toBe(0);
    if (before !== null && after !== null) expect(after - before).toBeLessThan(maxGrowthBytes);
    // Bodies that trickle or never come lose their connection within the bound.
    expect(slow).toHaveLength(3);
    for (const held of slow) expect(held).toBeLessThan(requestBoundMs);
  }, 60_000);

  // About 20 ms on an idle machine. The test allows 1 s, so the other suites
  // running beside it cannot fail it, while a reader whose work grows with
  // what is pending (a stall of tens of seconds) still does.
  it('answers an unrelated call within a second while one hub socket sends 1,000,000 one-byte frames', async () => {
    const flood = tinyFrameFlood(base, tokens.get('u-tech-1') ?? '', 1_000_000);
    let done = false;
    void flood.finally(() => (done = true));
    // The worst of the calls made while the frames arrive, a few at least.
    const latencies: number[] = [];
    while (!done) {
      const t0 = performance.now();
      const res = await api('u-customer-1', 'account/getUserCode');
      await res.arrayBuffer();
      latencies.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 20));
    }
    await flood;
    expect(latencies.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...latencies)).toBeLessThan(1_000);
  }, 60_000);

  it('refuses a 10 MB text on every call that stores one, and its memory stays put', async () => {
    const huge = 'n'.repeat(10 * 1024 * 1024);
    const order = {
      categoryId: 11,
      tags: [101],
      latitude: 35.7,
      longitude: 51.4,
      date: 0,
      image: null,
      address: 'Tehran',
      description: 'Fix the tap',
    };
    const place = { id: 0, latitude: 35.7, longitude: 51.4, name: 'Home', address: 'Tehran' };
    const calls: Array<[account: string, method: string, path: string, body: object]> = [
      ['u-customer-1', 'POST', 'account/EditFavouriteLocation', { ...place, name: huge }],
      ['u-customer-1', 'POST', 'account/EditFavouriteLocation', { ...place, address: huge }],
      ['u-customer-1', 'POST', 'request/SendPreRequest', { ...order, description: huge }],
      ['u-customer-1', 'POST', 'request/SendPreRequest', { ...order, address: huge }],
      ['u-customer-1', 'POST', 'request/SendRequest', { ...order, techUserId: 'u-tech-1', description: huge }],
      ['u-customer-1', 'PUT', 'request/JobTaskSetState', { jobTaskId: 1, newState: 3, CancelRequestDescription: huge }],
      ['u-customer-1', 'POST', 'request/cancelSearchingRequest', { jobTaskId: 1, CancelRequestDescription: huge }],
      [
        'u-customer-1',
        'POST',
        'request/RateJobTask',
        { jobTaskId: 1, rate_Questions: [{ questionId: 1, rate: 5 }], description: huge },
      ],
      ['u-new-1', 'POST', 'account/SetIntroducer', { cityId: 1, introducer: huge }],
      ['u-tech-1', 'POST', 'service/RequestForNewTag', { categoryId: 11, name: huge }],
      ['u-tech-1', 'POST', 'account/BuyTariff', { tariffId: 2, returnUrl: `${base}/${huge}` }],
    ];
    const before = residentBytes();
    for (let round = 0; round < 3; round++) {
      for (const [account, method, path, body] of calls) {
        const res = await api(account, path, { method, body: JSON.stringify(body) });
        expect(res.status, path).toBe(200);
        expect(await res.json(), path).toMatchObject({ stu: 0, msg: 'wrongFormat' });
      }
    }
    // What was refused is garbage. Kept, the 33 texts would hold 330 MB; resident
    // memory comes back near where it was (within 50 MB on an idle machine, but
    // the system takes freed pages back when it likes), so 150 MB is the bound.
    if (before !== null)
      await expect
        .poll(() => (residentBytes() ?? before) - before, { timeout: 20_000, interval: 250 })
        .toBeLessThan(150 * 1024 * 1024);
    // Nothing of them was kept: the places answer stays small.
    const places = await (await api('u-customer-1', 'account/GetFavouriteLocations')).text();
    expect(places.length).toBeLessThan(64 * 1024);
  }, 60_000);

  it('holds no more than 1,024 connections at once', async () => {
    const crowd = await idleConnections(base, maxConnections + 50);
    try {
      await expect
        .poll(() => crowd.sockets.length - crowd.closed(), { timeout: 10_000 })
        .toBeLessThanOrEqual(maxConnections);
    } finally {
      for (const s of crowd.sockets) s.destroy();
    }
  }, 60_000);

  it('ends with the process alive and every user served', async () => {
    await everyUserServed();
  }, 30_000);
});

async function everyUserServed(): Promise<void> {
  expect(child.exitCode).toBeNull();
  for (const account of accounts) {
    expect((await api(account, 'account/getUserCode')).status).toBe(200);
    const s = await handshaken(account);
    expect(s).not.toBeNull();
    s?.ws.close();
  }
}
