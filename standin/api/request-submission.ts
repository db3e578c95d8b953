// While test control is on, the last submission bodies the stand-in received
// ("request/SendRequest" and "request/SendPreRequest"), kept as sent so tests
// can read them back, and a switch that refuses the next submission as the
// service would. Without test control nothing is kept.
import type { FastifyInstance } from 'fastify';
import { fail, type EndpointFamily } from '../core/context';

export interface ReceivedSubmission {
  /** "request/SendRequest" or "request/SendPreRequest". */
  path: string;
  body: unknown;
  /** Whether the stand-in refused it. */
  refused: boolean;
}

const submissionPaths = ['request/SendRequest', 'request/SendPreRequest'];
/** Submissions kept at most; older ones make way. */
export const keptSubmissions = 1000;

interface Refusal {
  msg: unknown;
}

const state: { received: ReceivedSubmission[]; refusals: Refusal[] } = { received: [], refusals: [] };

export function resetSubmissions(): void {
  state.received = [];
  state.refusals = [];
}

function submissionPathOf(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  return submissionPaths.find((p) => path === `/api/${p}`) ?? null;
}

/** Records each submission before its endpoint runs; a pending refusal answers it instead. */
export const submissionRecorder: EndpointFamily = (app, ctx) => {
  if (!ctx.testControl) return;
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const path = submissionPathOf(request.url);
    if (path === null) return;
    const refusal = state.refusals.shift();
    state.received.push({ path, body: structuredClone(request.body ?? null), refused: refusal !== undefined });
    if (state.received.length > keptSubmissions) state.received.splice(0, state.received.length - keptSubmissions);
    if (refusal) return reply.code(200).send(fail(refusal.msg));
  });
};

/** How many submissions are kept now (for tests of the bound). */
export function keptSubmissionCount(): number {
  return state.received.length;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** GET /__control/requests-received, POST /__control/refuse-next-submission {msg?}. */
export function registerSubmissionControl(app: FastifyInstance): void {
  app.get('/__control/requests-received', async () => ({ received: state.received }));

  app.post('/__control/refuse-next-submission', async (request, reply) => {
    const body = request.body ?? {};
    if (!isRecord(body)) return reply.code(400).send({ error: 'expected {msg?}' });
    // The service's message of the refusal; "serverError" unless told otherwise (null and "" included).
    const msg = 'msg' in body ? body['msg'] : 'serverError';
    state.refusals.push({ msg });
    return { pending: state.refusals.length };
  });
}
