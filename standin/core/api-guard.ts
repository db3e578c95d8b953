// Every /api/ call needs a live bearer token of the sign-in server; its
// subject is the caller. The version check is the one exception: the app asks
// it before anyone has signed in.
//
// The check is tied to the route the router matched, never to the text of the
// request line: the router decodes "%61pi" to "api", so a test on the raw URL
// could be walked around by spelling the path differently.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf } from '../hub/hub';

/** The user of a bearer token, or null for a missing, unknown or expired one. */
export type TokenCheck = (token: string) => Promise<string | null>;

/** Route patterns under /api/ that answer without a token. */
const anonymousRoutes = new Set(['/api/app/appVersion/:build/:android']);

/**
 * Route patterns whose handler decides: pictures by key, as the app loads the
 * service's own pictures (badges, service icons) without a token, while an
 * upload still needs one.
 */
const tokenOptionalRoutes = new Set(['/api/image/GetImage/:key']);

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

const users = new WeakMap<FastifyRequest, string>();

/** The caller of a request the guard let through, or undefined when it came without a valid token. */
export function signedInUser(request: FastifyRequest): string | undefined {
  return users.get(request);
}

export function installApiGuard(app: FastifyInstance, check: TokenCheck): (request: FastifyRequest) => string {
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

  // One hook for every request, run before any handler. It asks for the
  // token by the route that the router matched; a request that no API route
  // took but that names the API once decoded and normalised (an unknown
  // endpoint, "//api/...", "/api/x/.", a catch-all route) needs one too, so
  // nothing tells a caller without a token which endpoints exist.
  app.addHook('onRequest', async (request, reply) => {
    const matched = request.routeOptions.url;
    const needsToken =
      matched !== undefined && isApiPath(matched)
        ? !anonymousRoutes.has(matched)
        : isApiPath(normalisedPath(request.url));
    if (!needsToken) return;
    const userId = await userOfToken(request);
    if (userId) users.set(request, userId);
    else if (!(matched !== undefined && tokenOptionalRoutes.has(matched))) return refuse(reply);
  });

  return (request) => {
    const userId = users.get(request);
    if (userId === undefined) throw new Error('userOf called outside a guarded /api/ request');
    return userId;
  };
}
