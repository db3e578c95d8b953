// The stand-in service: REST API, hub, sign-in, IP lookup, map services and
// the built app, on one origin.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as api from './api/index';
import { imageEnvelope, wantsImageEnvelope } from './api/image-envelope';
import { installApiGuard, isApiPath, normalisedPath, signedInUser } from './core/api-guard';
import type { HubHandler, StandinContext } from './core/context';
import { connectionLimits } from './core/connection-limits';
import { controlState } from './core/control-state';
import { clientError, installErrorHandler } from './core/errors';
import { createMediaStore, mediaHeaders, sniffContentType, soundTypes } from './core/media-store';
import { ownHosts, setRequestOrigin, type OwnHosts } from './core/own-hosts';
import { pagePolicy } from './core/page-policy';
import { installStaticApp } from './core/static-app';
import { registerIpLookup } from './external/ip-lookup';
import { mapKeys, registerMapServices } from './external/map-services';
import { bearerOf, createHub } from './hub/hub';
import { createSignInServer } from './oidc/providers';
import type { SignInServer } from './oidc/providers';
import { registerSignIn } from './oidc/routes';
import { signInSettings } from './oidc/sign-in-settings';
import { registerTestControl } from './test-control';

export interface StandinOptions {
  port?: number;
  host?: string;
  distDir?: string;
  testControl?: boolean;
  /** Defaults to standin/fixtures. */
  fixturesDir?: string;
}

export interface Standin {
  url: string;
  close(): Promise<void>;
  /** For tests that register routes of their own before any request. */
  app: FastifyInstance;
  ctx: StandinContext;
  /** Every route registered, as the router holds it (method and pattern). */
  routes: ReadonlyArray<{ method: string; url: string }>;
}

const here = dirname(fileURLToPath(import.meta.url));

// Paths that belong to the service, never to the app's pages.
const servicePrefixes = [
  '/api/',
  '/connect/',
  '/chathub',
  '/__control/',
  '/media/',
  '/ip/',
  '/v1/',
  '/v5/',
  '/atlas/',
  '/interaction/',
  '/Profile/',
  '/.well-known/',
];

// Bodies: small unless the route takes an upload (one picture or sound of the
// largest size taken, with the rest of its record).
const defaultBodyLimit = 64 * 1024;
const uploadBodyLimit = 11 * 1024 * 1024;

const voiceExtensions = new Set(['.aac', '.m4a', '.mp4', '.mp3', '.ogg', '.opus', '.wav', '.webm']);

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const fixturesDir = resolve(options.fixturesDir ?? join(here, 'fixtures'));
  const mediaDir = join(fixturesDir, 'media');
  const settings = signInSettings();
  const keys = mapKeys();

  // On the raw response, so that the sign-in server's own answers (which
  // bypass the framework's reply) carry them too; a route may still set its own.
  const policy = pagePolicy(process.env);
  const policyHeaders = { 'content-security-policy': policy, 'x-content-type-options': 'nosniff' };
  const app = Fastify({
    logger: false,
    bodyLimit: defaultBodyLimit,
    connectionTimeout: connectionLimits.idleTimeoutMs,
    keepAliveTimeout: connectionLimits.keepAliveTimeoutMs,
    requestTimeout: connectionLimits.requestTimeoutMs,
    http: {
      headersTimeout: connectionLimits.headersTimeoutMs,
      connectionsCheckingInterval: connectionLimits.checkIntervalMs,
    },
    // Answers given before any hook runs carry the policy too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply
        .headers(policyHeaders)
        .code(400)
        .send({ error: 'Bad Request', message: error.message, statusCode: 400 });
    },
    clientErrorHandler: (error, socket) => clientError(error, socket, policyHeaders),
  });
  app.server.maxConnections = connectionLimits.maxConnections;
  installErrorHandler(app);
  const routes: Array<{ method: string; url: string }> = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    // Only the API's own calls carry uploads; every other body stays small.
    const methods = [route.method].flat();
    if (route.bodyLimit === undefined && isApiPath(route.url) && methods.some((m) => m === 'POST' || m === 'PUT'))
      route.bodyLimit = uploadBodyLimit;
  });
  app.addHook('onRequest', async (_request, reply) => {
    for (const [name, value] of Object.entries(policyHeaders)) reply.raw.setHeader(name, value);
  });
  // Known once listening, as the port may be chosen then.
  const own: { hosts?: OwnHosts } = {};
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    const hosts = own.hosts;
    if (hosts && !hosts.allows(host))
      return reply
        .code(421)
        .send({ error: 'Misdirected Request', message: 'This host is not served here.', statusCode: 421 });
    setRequestOrigin(request, hosts?.originOf(host) ?? 'http://localhost');
  });
  // The sign-in server needs the final address, known only once listening.
  const started: { signIn?: SignInServer } = {};
  const server = (): SignInServer => {
    if (!started.signIn) throw new Error('sign-in server not started');
    return started.signIn;
  };

  const checkToken = async (token: string): Promise<string | null> => {
    const found = await server().forHost(undefined).AccessToken.find(token);
    if (!found?.accountId || !found.scopes.has(settings.apiScope)) return null;
    return found.accountId;
  };

  const hubHandlers = new Map<string, HubHandler>();
  const hub = createHub({
    authenticate: checkToken,
    handlers: hubHandlers,
    refusalHeaders: policyHeaders,
    hostAllowed: (host) => !own.hosts || own.hosts.allows(host),
  });
  const media = createMediaStore(mediaDir);
  const userOf = installApiGuard(app, checkToken);

  const ctx: StandinContext = {
    hub,
    userOf,
    testControl: options.testControl === true,
    async endSession(request) {
      const token = bearerOf(request.headers.authorization);
      const found = token ? await server().forHost(undefined).AccessToken.find(token) : undefined;
      // The sign-in of this call ends: its tokens go, and so do the user's live sockets.
      if (found?.grantId) server().store.revokeGrant(found.grantId);
      if (found?.accountId) hub.closeUser(found.accountId);
    },
    fixturesDir,
    media,
    hubHandlers,
    resetState() {
      media.clear();
      controlState.appVersion = null;
      api.resetApiState();
      hub.control.reset();
    },
  };

  await registerSignIn(app, server);
  await hub.register(app);
  hub.attach(app.server);
  registerIpLookup(app);
  registerMapServices(app, keys);

  app.get<{ Params: { key: string } }>('/api/image/GetImage/:key', async (request, reply) => {
    // The service's own pictures are public; uploads are for signed-in callers.
    const signedIn = signedInUser(request) !== undefined;
    const item = signedIn ? media.get(request.params.key) : media.getFile(request.params.key);
    if (!signedIn && !item) return reply.code(401).header('www-authenticate', 'Bearer').send();
    if (wantsImageEnvelope(request)) return reply.header('cache-control', 'no-store').send(imageEnvelope(item));
    if (!item) return reply.code(404).send();
    return reply
      .headers(mediaHeaders(request.params.key, item.contentType))
      .header('cache-control', 'private, max-age=3600')
      .send(item.bytes);
  });

  app.get<{ Params: { name: string } }>('/media/voice/:name', async (request, reply) => {
    const { name } = request.params;
    const ext = /\.[a-z0-9]+$/i.exec(name)?.[0].toLowerCase() ?? '';
    const file = join(mediaDir, 'voice', name);
    if (
      !voiceExtensions.has(ext) ||
      !/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    )
      return reply.code(404).send();
    // Typed by what the bytes are, whatever the name says; only sounds are served.
    const bytes = readFileSync(file);
    const type = sniffContentType(bytes);
    if (!soundTypes.has(type)) return reply.code(404).send();
    return reply.headers(mediaHeaders(name.slice(0, -ext.length), type)).send(bytes);
  });

  api.registerApi(app, ctx);
  if (options.testControl) {
    registerTestControl(app, {
      ctx,
      hubControl: hub.control,
      expireTokens: (userId) => server().store.revokeAccount(userId),
      closeHubSockets: (userId) => hub.closeUser(userId),
    });
  }

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const index = distDir ? join(distDir, 'index.html') : undefined;
  const serving = distDir !== undefined && existsSync(distDir);
  if (serving) await installStaticApp(app, distDir);

  app.setNotFoundHandler((request: FastifyRequest, reply) => {
    // However the path is spelled, a service path never falls back to the app.
    const path = `${normalisedPath(request.url)}/`;
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && /text\/html/.test(request.headers.accept ?? '');
    if (serving && wantsPage && index && existsSync(index) && !servicePrefixes.some((p) => path.startsWith(p))) {
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found' });
  });

  const port = options.port ?? 4300;
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = originOf(host, actualPort);
  own.hosts = ownHosts(host, actualPort, url);
  started.signIn = createSignInServer(settings, url);

  return {
    url,
    app,
    ctx,
    routes,
    async close() {
      hub.close();
      await app.close();
    },
  };
}
