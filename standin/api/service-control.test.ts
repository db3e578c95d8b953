// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandinContext } from '../core/context';
import { registerApi, resetApiState } from './index';
import { registerCatalogueControl } from './service-control';

let app: FastifyInstance;
beforeEach(async () => {
  resetApiState();
  // A bare context: the hub drops what it is sent, media keys are passed through, and every
  // request comes from the same customer.
  const ctx = {
    hub: { sendToUser: () => {}, isConnected: () => false },
    userOf: () => 'u-customer-1',
    fixturesDir: new URL('../fixtures/', import.meta.url).pathname,
    resetState: resetApiState,
    media: { keyOf: (b: string) => b, put: (k: string) => k, get: () => null, getFile: () => null, clear: () => {} },
    hubHandlers: new Map(),
  } as StandinContext;
  app = Fastify();
  registerApi(app, ctx);
  registerCatalogueControl(app);
  await app.ready();
});
afterEach(() => app.close());

/**
 * count is unknown rather than number so that malformed sizes can be sent too.
 */
const size = (count: unknown) =>
  app.inject({
    method: 'POST',
    url: '/__control/catalogue-size',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ count }),
  });
const search = async (text: string) => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/service/GetCategories',
    headers: { 'content-type': 'application/json', lang: '2' },
    payload: JSON.stringify({ CategoryId: 0, text }),
  });
  return (JSON.parse(res.body) as { res: { name: string; isLeaf: boolean }[] }).res;
};

it('grows the catalogue by as many searchable services, replaces an earlier size, and refuses odd sizes', async () => {
  expect((await size(30)).statusCode).toBe(200);
  // Searching for 'bench service' leaves out the parent, named Bench category, so the count equals
  // the size asked for.
  expect((await search('bench service')).length).toBe(30);
  // Five after thirty must give 5, not 35, because the earlier set is removed before the new one
  // is added.
  await size(5);
  expect((await search('bench service')).map((s) => s.name)).toEqual([1, 2, 3, 4, 5].map((i) => `Bench service ${i}`));
  // Size 0 removes the parent as well; the shorter text 'bench' would still find it.
  await size(0);
  expect(await search('bench')).toEqual([]);
  for (const bad of [-1, 2.5, '10', 5001]) expect((await size(bad)).statusCode).toBe(400);
});
