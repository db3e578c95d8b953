// Every /api/ call needs a live bearer token of the sign-in server; its
// subject is the caller. The version check is the one exception: the app asks
// it before anyone has signed in.
//
// The check is tied to the route the router matched, never to the text of the
// request line: the router decodes "%61pi" to "api", so a test on the raw URL
// could be walked around by spelling the path differently.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler, RouteOptions } from 'fastify';
import { bearerOf } from '../hub/hub';

/** The user of a bearer token, or null for a missing, unknown or expired one. */
export type TokenCheck = (token: string) => Promise<string | null>;

/** Route patterns under /api/ that answer without a token. */
const anonymousRoutes = new Set(['/api/app/appVersion/:build/:android']);

/** True for "/api" and everything below it. */
export function isApiPath(path: string): boolean {
  return /^\/api(\/|$)/i.test(path);
}

/**
 * The path as a server that decodes escapes, folds repeated slashes and
 * resolves dot segments would see it: the spelling that matters for deciding
 * whether a request that no API route took still aims at the API.
 */
export function normalisedPath(url: string): string {
  const raw = url.split(/[?#]/, 1)[0] ?? '';
  let decoded = raw;
  // Decode repeatedly, so "%2561" is not a way around either.
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      break;
    }
    if (next === decoded) break;
    decoded = next;
  }
  const out: string[] = [];
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return `/${out.join('/')}`;
}

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export function installApiGuard(app: FastifyInstance, check: TokenCheck): (request: FastifyRequest) => string {
  const users = new WeakMap<FastifyRequest, string>();

  const userOfToken = async (request: FastifyRequest): Promise<string | null> => {
    const token = bearerOf(request.headers.authorization);
    if (!token) return null;
    try {
      return await check(token);
    } catch {
      return null;
    }
  };

  const refuse = (reply: FastifyReply) => reply.code(401).header('www-authenticate', 'Bearer').send();

  const guard: onRequestHookHandler = async (request, reply) => {
    const userId = await userOfToken(request);
    if (!userId) return refuse(reply);
    users.set(request, userId);
  };

  // Each API route carries the check itself, whatever spelling reached it.
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!isApiPath(route.url) || anonymousRoutes.has(route.url)) return;
    const hooks = asList(route.onRequest);
    // The HEAD twin of a GET route comes with the GET route's hooks.
    if (!hooks.includes(guard)) route.onRequest = [guard, ...hooks];
  });

  // A request that no API route took but that names the API once decoded and
  // normalised (an unknown endpoint, "//api/...", "/api/x/.", a catch-all
  // route) is refused without a token too, so nothing tells a caller without
  // one which endpoints exist.
  app.addHook('onRequest', async (request, reply) => {
    const matched = request.routeOptions.url;
    if (matched !== undefined && isApiPath(matched)) return;
    if (!isApiPath(normalisedPath(request.url))) return;
    if (!(await userOfToken(request))) return refuse(reply);
  });

  return (request) => {
    const userId = users.get(request);
    if (userId === undefined) throw new Error('userOf called outside a guarded /api/ request');
    return userId;
  };
}
