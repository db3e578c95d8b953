// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandinContext } from '../core/context';
import { registerApi, resetApiState } from './index';
import { keptSubmissionCount, keptSubmissions, registerSubmissionControl } from './request-submission';

/**
 * Drives the submission recorder and its control routes through an in-memory Fastify app, with no
 * network port. Orders go in through inject, the recorder's hook notes or refuses them, and the
 * control routes arm a refusal or read the record back. The record belongs to the module and not
 * to an app, so it outlives each Fastify instance and has to be reset before every test. The last
 * suite builds a second app without test control.
 */
let app: FastifyInstance;

const contextWith = (testControl: boolean) =>
  ({
    hub: { sendToUser: () => {}, isConnected: () => false },
    // The caller is whoever the x-user header names, so one app can serve several users; without
    // the header the id is the empty text.
    userOf: (request) => String(request.headers['x-user'] ?? ''),
    fixturesDir: new URL('../fixtures/', import.meta.url).pathname,
    resetState: resetApiState,
    media: { keyOf: (b: string) => b, put: (k: string) => k, get: () => null, getFile: () => null, clear: () => {} },
    hubHandlers: new Map(),
    testControl,
  }) as StandinContext;

beforeEach(async () => {
  resetApiState();
  app = Fastify();
  // The recorder adds its hook only when testControl is true, so this flag decides whether
  // anything is kept.
  registerApi(app, contextWith(true));
  registerSubmissionControl(app);
  await app.ready();
});
afterEach(() => app.close());

const order = {
  techUserId: null,
  categoryId: 11,
  latitude: 35.75,
  longitude: 51.41,
  tags: [101],
  image: null,
  description: 'Tap',
  date: 0,
  address: 'Tehran',
};

const submit = async (path: string, body: unknown = order) => {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'x-user': 'u-customer-1', 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return JSON.parse(res.body) as { stu: number; res: unknown; msg: unknown };
};
const received = async () =>
  (
    JSON.parse((await app.inject({ method: 'GET', url: '/__control/requests-received' })).body) as {
      received: unknown[];
    }
  ).received;
const refuse = (body: unknown = {}) =>
  app.inject({
    method: 'POST',
    url: '/__control/refuse-next-submission',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

describe('submission record of the stand-in', () => {
  it('keeps each body as sent, for both endpoints, and nothing of other calls', async () => {
    await submit('request/SendPreRequest');
    await submit('request/SendRequest', { ...order, techUserId: 'u-tech-1' });
    await app.inject({ method: 'GET', url: '/api/request/GetRequests', headers: { 'x-user': 'u-customer-1' } });
    expect(await received()).toEqual([
      { path: 'request/SendPreRequest', body: order, refused: false },
      { path: 'request/SendRequest', body: { ...order, techUserId: 'u-tech-1' }, refused: false },
    ]);
  });

  it('refuses only the next submission, with the message asked for, and places nothing', async () => {
    // This is the four-letter text, not a null value; it must come back unchanged in msg.
    await refuse({ msg: 'null' });
    const first = await submit('request/SendPreRequest');
    expect(first).toEqual({ stu: 0, res: null, msg: 'null' });
    const second = await submit('request/SendPreRequest');
    expect(second.stu).toBe(1);
    expect((second.res as { technicianFound: number }).technicianFound).toBeGreaterThan(0);
    // A refused submission is recorded too, and the refusal is used up by the first one.
    expect((await received()).map((r) => (r as { refused: boolean }).refused)).toEqual([true, false]);
  });

  it('a reset forgets the record and any pending refusal', async () => {
    await refuse();
    await submit('request/SendRequest', { ...order, techUserId: 'u-tech-1' });
    // Left pending on purpose: if the reset missed it, the last submission below would get stu 0.
    await refuse();
    resetApiState();
    expect(await received()).toEqual([]);
    expect((await submit('request/SendRequest', { ...order, techUserId: 'u-tech-1' })).stu).toBe(1);
  });

  it('keeps only the last submissions', async () => {
    for (let i = 0; i < keptSubmissions + 5; i++)
      await submit('request/SendPreRequest', { ...order, description: `order ${i}` });
    const kept = (await received()) as Array<{ body: { description: string } }>;
    expect(kept).toHaveLength(keptSubmissions);
    expect(kept[0]?.body.description).toBe('order 5');
    expect(kept.at(-1)?.body.description).toBe(`order ${keptSubmissions + 4}`);
  });
});

describe('without test control', () => {
  it('keeps no submission at all', async () => {
    resetApiState();
    const plain = Fastify();
    registerApi(plain, contextWith(false));
    await plain.ready();
    try {
      for (let i = 0; i < 20; i++) {
        const res = await plain.inject({
          method: 'POST',
          url: '/api/request/SendPreRequest',
          headers: { 'x-user': 'u-customer-1', 'content-type': 'application/json' },
          payload: JSON.stringify({ ...order, description: 'x'.repeat(256) }),
        });
        expect(res.statusCode).toBe(200);
      }
      expect(keptSubmissionCount()).toBe(0);
    } finally {
      await plain.close();
    }
  });
});
