// Every /api/ call needs a live bearer token of the sign-in server; its
// subject is the caller. The version check is the one exception: the app asks
// it before anyone has signed in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerOf } from '../hub/hub';

/** The user of a bearer token, or null for a missing, unknown or expired one. */
export type TokenCheck = (token: string) => Promise<string | null>;

const anonymous = [/^\/api\/app\/appVersion\/[^/?]+\/[^/?]+(\?|$)/];

export function installApiGuard(app: FastifyInstance, check: TokenCheck): (request: FastifyRequest) => string {
  const users = new WeakMap<FastifyRequest, string>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    if (anonymous.some((pattern) => pattern.test(request.url))) return;
    const token = bearerOf(request.headers.authorization);
    const userId = token ? await check(token) : null;
    if (!userId) return reply.code(401).header('www-authenticate', 'Bearer').send();
    users.set(request, userId);
  });

  return (request) => {
    const userId = users.get(request);
    if (userId === undefined) throw new Error('userOf called outside a guarded /api/ request');
    return userId;
  };
}
