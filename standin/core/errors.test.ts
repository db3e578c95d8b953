// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installErrorHandler } from './errors';

const app = Fastify();
const secret = 'db connection to 10.0.0.7 refused for user standin';

beforeAll(async () => {
  // The stand-in's own console line for the developer is not under test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  installErrorHandler(app);
  app.get('/api/boom', async () => {
    throw new Error(secret);
  });
  app.get('/page/boom', async () => {
    throw new TypeError(secret);
  });
  app.post('/api/echo', async (request) => request.body);
  await app.ready();
});
afterAll(() => app.close());

describe('failures of a handler', () => {
  it.each([
    ['/api/boom', { stu: 0, res: null, msg: 'error' }],
    ['/%61pi/boom', { stu: 0, res: null, msg: 'error' }],
    ['/page/boom', { error: 'Internal Server Error' }],
  ])('%s answers 500 with a generic body that does not tell what went wrong inside', async (url, body) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual(body);
    expect(res.body).not.toContain('10.0.0.7');
  });

  it("keeps the framework's answer to a faulty request", async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400 });
  });
});
