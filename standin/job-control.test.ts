// @vitest-environment node
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from './core/context';
import { resetDb } from './state/store';
import { registerJobControl } from './job-control';

/**
 * Rebuilt for every test, so routes and jobs from one case cannot leak into the next.
 */
let app: ReturnType<typeof Fastify>;
/**
 * Hub messages in the order they were sent; `args` holds whatever followed the method name in the
 * call.
 */
let pushes: { userId: string; method: string; args: unknown[] }[];

// The database is reset before the routes are used, so each test starts from the same seeded
// users, categories and jobs.
beforeEach(async () => {
  resetDb();
  pushes = [];
  app = Fastify();
  const ctx = {
    hub: {
      // `push` returns the new array length; `void` drops it so the stub returns nothing.
      sendToUser: (userId: string, method: string, ...args: unknown[]) => void pushes.push({ userId, method, args }),
      isConnected: () => true,
    },
  };
  // Only `hub` is stubbed and the double cast hides that from the compiler: a move that reads
  // another part of the context would fail here at run time, not at type check.
  registerJobControl(app, ctx as unknown as StandinContext);
  await app.ready();
});
afterEach(() => app.close());

const post = async (path: string, body: unknown) => {
  const res = await app.inject({ method: 'POST', url: `/__control/${path}`, payload: body as object });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};

describe('job test control', () => {
  it('places a direct request and tells only its technician', async () => {
    const placed = await post('jobs/place', { customerId: 'u-customer-1', techUserId: 'u-tech-1', categoryId: 11 });
    expect(placed.body).toMatchObject({ candidates: ['u-tech-1'] });
    // An exact comparison of the whole list, so a second message to anyone else would fail the
    // test, not only a wrong one.
    expect(pushes.map((p) => [p.userId, p.method, (p.args[0] as { taskState: number }).taskState])).toEqual([
      ['u-tech-1', 'JobTaskChange', 0],
    ]);
    const job = await post('jobs/get', { id: placed.body['id'] });
    expect(job.body).toMatchObject({ state: 0, direct: true, code: expect.stringMatching(/^\d{6}$/) });
  });

  it('offers an open request to every technician of the service shown on the map', async () => {
    const placed = await post('jobs/place', { customerId: 'u-customer-1', techUserId: null, categoryId: 11 });
    // Sorted because the test fixes who is offered the job, not in which order.
    expect((placed.body['candidates'] as string[]).sort()).toEqual(['u-super-1', 'u-tech-1']);
  });

  it("makes moves with the service's own checks", async () => {
    const { body } = await post('jobs/place', { customerId: 'u-customer-1', techUserId: 'u-tech-1', categoryId: 11 });
    const stranger = await post('jobs/act', {
      userId: 'u-tech-3',
      move: 'setState',
      body: { jobTaskId: body['id'], newState: 7 },
    });
    // The refusal arrives as an envelope with `stu` 0, not as an HTTP error status.
    expect(stranger.body).toMatchObject({ stu: 0, msg: 'notRelated' });
    const accepted = await post('jobs/act', {
      userId: 'u-tech-1',
      move: 'setState',
      body: { jobTaskId: body['id'], newState: 7 },
    });
    expect(accepted.body).toMatchObject({ stu: 1 });
    // Placing the job has already pushed a message to the technician, so only the last entry
    // belongs to the accepted move.
    expect(pushes.at(-1)).toMatchObject({
      userId: 'u-customer-1',
      method: 'RequestChange',
      args: [2, { id: body['id'], taskState: 7 }],
    });
  });

  // The empty array matters in the first row: `typeof []` is also 'object', so a plain type check
  // would let it through.
  it.each([
    ['a body that is no object', 'jobs/place', []],
    [
      'a category that is not a service',
      'jobs/place',
      { customerId: 'u-customer-1', techUserId: 'u-tech-1', categoryId: 1 },
    ],
    ['an unknown move', 'jobs/act', { userId: 'u-tech-1', move: 'delete', body: {} }],
    ['an unknown job', 'jobs/get', { id: 1 }],
  ])('refuses %s', async (_, path, body) => {
    expect((await post(path, body)).status).toBeGreaterThanOrEqual(400);
  });
});
