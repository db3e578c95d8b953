// Test control of the hub: outages of one user or of the whole hub, and the
// count of registrations, for the app's reconnect tests.
import type { FastifyInstance } from 'fastify';
import type { HubControl } from './hub';

/**
 * Answers null unless the body is an object with a non-empty text `userId`; `{"userId":5}` gives
 * null and so a 400. Null and arrays are ruled out by hand because `typeof` calls both an object.
 */
function userIdOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const userId = (body as Record<string, unknown>)['userId'];
  return typeof userId === 'string' && userId !== '' ? userId : null;
}

export function registerHubControl(app: FastifyInstance, hub: HubControl): void {
  app.post('/__control/hub-drop', async (request, reply) => {
    const userId = userIdOf(request.body);
    if (!userId) return reply.code(400).send({ error: 'expected {userId}' });
    return { dropped: hub.drop(userId) };
  });

  app.post('/__control/hub-stop', async () => {
    // The outage lasts until `hub-start` is called; no timer here ends it.
    hub.setAvailable(false);
    return { available: false };
  });

  app.post('/__control/hub-start', async () => {
    hub.setAvailable(true);
    return { available: true };
  });

  app.get('/__control/hub-registrations', async (request, reply) => {
    const userId = (request.query as Record<string, unknown>)['userId'];
    // A repeated `?userId=a&userId=b` is parsed to an array, so it is refused here as well.
    if (typeof userId !== 'string' || userId === '') return reply.code(400).send({ error: 'expected ?userId=' });
    return { count: hub.registrations(userId) };
  });
}
