// A Fastify app with every endpoint family and a recording fake context, for tests.
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandinContext } from '../core/context';
import { registerApi, resetApiState } from './index';

export interface Push {
  userId: string;
  method: string;
  args: unknown[];
}

export interface TestApp {
  app: FastifyInstance;
  pushes: Push[];
  media: Map<string, string>;
  hubHandlers: Map<string, (userId: string, args: unknown[]) => unknown>;
  /** Calls the API as a user; answers the status and the decoded envelope. */
  call(
    user: string,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    lang?: '1' | '2',
  ): Promise<{ status: number; stu: number; res: unknown; msg: unknown }>;
  /** Pushes of one method, removed from the record. */
  take(method: string): Push[];
}

export async function makeTestApp(): Promise<TestApp> {
  // Endpoint state lives in modules, not in the app, so it outlasts an app and is shared by two
  // made in one process. Making a new one starts it afresh.
  resetApiState();
  const pushes: Push[] = [];
  const media = new Map<string, string>();
  const hubHandlers = new Map<string, (userId: string, args: unknown[]) => unknown>();
  const ctx: StandinContext = {
    hub: {
      sendToUser: (userId, method, ...args) => void pushes.push({ userId, method, args }),
      // u-tech-2 is the one user who counts as online.
      isConnected: (userId) => userId === 'u-tech-2',
    },
    // The user is whoever the x-user header names; without it the id is an empty text.
    userOf: (request) => String(request.headers['x-user'] ?? ''),
    fixturesDir: new URL('../fixtures/', import.meta.url).pathname,
    resetState: resetApiState,
    media: {
      keyOf: (b) => b,
      // Stores the text unchecked and, through the comma expression, answers the key.
      put: (k, v) => (media.set(k, v), k),
      get: () => null,
      getFile: () => null,
      clear: () => media.clear(),
    },
    hubHandlers,
  };
  const app = Fastify();
  registerApi(app, ctx);
  await app.ready();
  return {
    app,
    pushes,
    media,
    hubHandlers,
    // An undefined body sends neither payload nor content type, while null goes out as "null".
    // Without a lang argument the call is in English.
    async call(user, method, path, body, lang = '2') {
      const res = await app.inject({
        method,
        url: `/api/${path}`,
        headers: { 'x-user': user, lang, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      });
      // An empty answer leaves stu, res and msg undefined; a body that is not JSON throws.
      const json = res.body === '' ? {} : (JSON.parse(res.body) as { stu: number; res: unknown; msg: unknown });
      return { status: res.statusCode, ...json } as { status: number; stu: number; res: unknown; msg: unknown };
    },
    take(method) {
      const taken = pushes.filter((p) => p.method === method);
      // Removes the entries in place, so the pushes array handed out above stays the live record
      // and pushes of other methods remain in it.
      for (const p of taken) pushes.splice(pushes.indexOf(p), 1);
      return taken;
    },
  };
}
