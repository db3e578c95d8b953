// Test control of the stand-in: push hub messages, expire sign-ins, override
// the version answer, reset state. Only mounted when asked for.
//
// Every call that changes something must carry a JSON body: a page of another
// site can send a form or plain text across origins without asking, but not
// JSON, so no other page can reset or drive the stand-in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext } from './core/context';
import { controlState } from './core/control-state';
import { registerJobControl } from './job-control';
import { registerPlanControl } from './plan-control';
import { registerSubmissionControl } from './api/request-submission';
import { registerCatalogueControl } from './api/service-control';
import { registerDirectoryControl } from './api/directory';
import { registerChatControl } from './api/chat-control';
import { registerProfileControl } from './api/profile-control';
import { registerHubControl } from './hub/hub-control';
import type { HubControl } from './hub/hub';
import { registerPushChannel } from './hub/push-channel';
import { registerUploadFailureControl } from './api/upload-failures';
import { registerVoiceControl } from './api/voice-control';

export const serverMessages = [
  'updateRoom',
  'RecieveMessage',
  'DeleteMessage',
  'RequestChange',
  'JobTaskChange',
  'codeConfirmed',
] as const;

export interface ControlDeps {
  ctx: StandinContext;
  /** Revokes every token of the user; answers how many records went. */
  expireTokens(userId: string): number;
  /** Outages of the hub, for reconnect tests. */
  hubControl?: HubControl;
  /** Closes the user's open hub sockets; answers how many. */
  closeHubSockets(userId: string): number;
}

/** The media type of a request's body, lower case, without parameters. */
export function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

async function onlyJson(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.method === 'GET' || request.method === 'HEAD') return;
  if (mediaTypeOf(request.headers['content-type']) !== 'application/json') {
    await reply.code(415).send({ error: 'the test-control API takes application/json bodies only' });
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function registerTestControl(root: FastifyInstance, deps: ControlDeps): void {
  void root.register(async (app) => {
    // Tests may hand over whole pictures; only they can reach these routes.
    app.addHook('onRoute', (route) => {
      route.bodyLimit ??= 20 * 1024 * 1024;
    });
    app.addHook('onRequest', onlyJson);
    controlRoutes(app, deps);
    if (deps.hubControl) registerHubControl(app, deps.hubControl);
    registerPushChannel(app);
  });
}

function controlRoutes(app: FastifyInstance, { ctx, expireTokens, closeHubSockets }: ControlDeps): void {
  registerJobControl(app, ctx);
  registerPlanControl(app);
  registerSubmissionControl(app);
  registerCatalogueControl(app);
  registerDirectoryControl(app);
  registerUploadFailureControl(app);
  registerVoiceControl(app);
  registerChatControl(app);
  registerProfileControl(app);

  app.post('/__control/push', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body['userId'] !== 'string' || typeof body['method'] !== 'string') {
      return reply.code(400).send({ error: 'expected {userId, method, args}' });
    }
    const method = body['method'];
    if (!(serverMessages as readonly string[]).includes(method))
      return reply.code(400).send({ error: `unknown message ${method}` });
    const args = body['args'] === undefined ? [] : body['args'];
    if (!Array.isArray(args)) return reply.code(400).send({ error: 'args must be a list' });
    const connected = ctx.hub.isConnected(body['userId']);
    ctx.hub.sendToUser(body['userId'], method, ...(args as unknown[]));
    return { sent: true, connected };
  });

  app.post('/__control/expire-tokens', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body['userId'] !== 'string')
      return reply.code(400).send({ error: 'expected {userId}' });
    // A hub socket opened with a token that has now ended must not live on.
    const revoked = expireTokens(body['userId']);
    return { revoked, closed: closeHubSockets(body['userId']) };
  });

  app.post('/__control/app-version', async (request, reply) => {
    const body = request.body ?? null;
    if (body === null) {
      controlState.appVersion = null;
      return { appVersion: null };
    }
    if (!isRecord(body) || typeof body['stu'] !== 'number')
      return reply.code(400).send({ error: 'expected {stu, res, msg} or null' });
    controlState.appVersion = { stu: body['stu'], res: body['res'] ?? null, msg: body['msg'] ?? null };
    return { appVersion: controlState.appVersion };
  });

  app.post('/__control/reset', async () => {
    ctx.resetState();
    return { reset: true };
  });

  app.get('/__control/hub-connected', async (request, reply) => {
    const userId = (request.query as Record<string, unknown>)['userId'];
    if (typeof userId !== 'string') return reply.code(400).send({ error: 'expected ?userId=' });
    return { connected: ctx.hub.isConnected(userId) };
  });
}
