// The browser has no push service. When test control is on, the browser
// build's push double can listen here (server-sent events) and test control
// delivers push messages to it, shaped as the push service would hand them
// to the device: an optional notification part and a data part.
import type { FastifyInstance, FastifyReply } from 'fastify';

interface Listener {
  token: string;
  reply: FastifyReply;
}

const tokenPattern = /^[A-Za-z0-9_-]{8,128}$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The message as delivered, or an error text. */
function messageOf(body: unknown): { message: Record<string, unknown>; token: string | null } | string {
  if (!isRecord(body)) return 'expected {title?, body?, data?, opened?, token?}';
  const { title, body: text, data, opened, token } = body;
  for (const [key, value] of [
    ['title', title],
    ['body', text],
  ] as const) {
    if (value !== undefined && value !== null && typeof value !== 'string') return `${key} must be text`;
  }
  if (data !== undefined && !isRecord(data)) return 'data must be an object';
  if (opened !== undefined && typeof opened !== 'boolean') return 'opened must be true or false';
  if (token !== undefined && (typeof token !== 'string' || !tokenPattern.test(token)))
    return 'token must be a device token';
  // The data part goes on as given: the app must cope with whatever arrives.
  const message = { title: title ?? undefined, body: text ?? undefined, data: data ?? {}, opened: opened ?? false };
  return { message, token: token ?? null };
}

export function registerPushChannel(app: FastifyInstance): void {
  const listeners = new Set<Listener>();

  app.get('/__control/push-stream', (request, reply) => {
    const token = (request.query as Record<string, unknown>)['token'];
    if (typeof token !== 'string' || !tokenPattern.test(token))
      return reply.code(400).send({ error: 'expected ?token=' });
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': listening\n\n');
    const listener = { token, reply };
    listeners.add(listener);
    request.raw.on('close', () => listeners.delete(listener));
    return reply;
  });

  app.post('/__control/deliver-push', async (request, reply) => {
    const parsed = messageOf(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    let delivered = 0;
    for (const l of listeners) {
      if (parsed.token !== null && l.token !== parsed.token) continue;
      l.reply.raw.write(`data: ${JSON.stringify(parsed.message)}\n\n`);
      delivered++;
    }
    return { delivered };
  });

  app.addHook('onClose', async () => {
    for (const l of listeners) l.reply.raw.end();
    listeners.clear();
  });
}
