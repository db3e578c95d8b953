// Test control of job tasks: place a request for a customer, make a move as
// any user (the same checks and hub messages as the REST API), and read a
// job as the stand-in holds it.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './core/context';
import { db } from './state/store';
import {
  cancelSearch,
  checkCode,
  chooseTechnician,
  placeDirect,
  placeOpen,
  rateJob,
  referJob,
  setJobState,
} from './api/job-moves';
import { intOf, numOf, textOf, type Body } from './api/shared';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before any
 * property is read.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Maps the `move` text of a request to the function that performs it. The wrappers give every
 * entry the same signature, so the act route can call whichever one was named without knowing its
 * parameters. The keys also form the list shown in the 400 answer, so a new move needs only a line
 * here.
 */
const moves = {
  setState: (ctx: StandinContext, user: string, b: Body) => setJobState(ctx, user, b),
  // The language is fixed to 'en' because a control request carries none.
  choose: (ctx: StandinContext, user: string, b: Body) => chooseTechnician(ctx, user, b, 'en'),
  cancelSearch: (ctx: StandinContext, user: string, b: Body) => cancelSearch(ctx, user, b),
  checkCode: (ctx: StandinContext, user: string, b: Body) => checkCode(ctx, user, b),
  refer: (ctx: StandinContext, user: string, b: Body) => referJob(ctx, user, b),
  // Rating takes no context, so it is accepted and ignored to keep the shared signature.
  rate: (_ctx: StandinContext, user: string, b: Body) => rateJob(user, b),
} as const;

export function registerJobControl(app: FastifyInstance, ctx: StandinContext): void {
  // {customerId, techUserId (null for an open request), categoryId, tags?, description?, address?, date?}
  app.post('/__control/jobs/place', async (request, reply) => {
    const b = request.body;
    const customerId = isRecord(b) ? textOf(b['customerId']) : null;
    const categoryId = isRecord(b) ? intOf(b['categoryId']) : null;
    // `isRecord` is repeated so that the compiler knows `b` is a record in the lines below. The
    // category is compared with null, not tested for truth, so an id of 0 would still reach the
    // lookup.
    if (!isRecord(b) || !customerId || categoryId === null) {
      return reply.code(400).send({ error: 'expected {customerId, techUserId, categoryId}' });
    }
    // Only a leaf category counts as a service: an id that exists but has children is refused just
    // like an unknown one.
    const cat = db.categories.find((c) => c.id === categoryId && c.isLeaf);
    if (!cat) return reply.code(400).send({ error: 'not a service' });
    // Entries that are not readable as integers are dropped silently; a value that is not an array
    // counts as no tags.
    const tags = Array.isArray(b['tags']) ? b['tags'].map(intOf).filter((t): t is number => t !== null) : [];
    // With no usable tags, the first tag of the category is taken, or none if it has none.
    // Coordinates and the other optional fields fall back to fixed defaults, so a test need only
    // name the customer, technician and category.
    const placement = {
      customerId,
      techUserId: textOf(b['techUserId']),
      categoryId,
      tags: tags.length > 0 ? tags : cat.tags.slice(0, 1).map((t) => t.id),
      latitude: numOf(b['latitude']) ?? 35.75,
      longitude: numOf(b['longitude']) ?? 51.41,
      address: textOf(b['address']) ?? '',
      description: textOf(b['description']) ?? '',
      image: null,
      date: intOf(b['date']) ?? 0,
    };
    // A technician id makes a direct request; null makes an open one, whose candidates are chosen
    // by `placeOpen`.
    if (placement.techUserId !== null) {
      const job = placeDirect(ctx, placement);
      // `placeDirect` answers either the job or a string with the reason for refusal, which is
      // passed on as the error.
      if (typeof job === 'string') return reply.code(409).send({ error: job });
      return { id: job.id, candidates: job.candidates };
    }
    const job = placeOpen(ctx, placement);
    if (!job) return reply.code(409).send({ error: 'techNotFound' });
    return { id: job.id, candidates: job.candidates };
  });

  // {userId, move, body}: the answer is the envelope the REST API would give.
  app.post('/__control/jobs/act', async (request, reply) => {
    const b = request.body;
    const userId = isRecord(b) ? textOf(b['userId']) : null;
    const move = isRecord(b) ? textOf(b['move']) : null;
    const body = isRecord(b) ? b['body'] : null;
    if (!userId || move === null || !(move in moves) || !isRecord(body)) {
      return reply.code(400).send({ error: `expected {userId, move: ${Object.keys(moves).join('|')}, body}` });
    }
    // The result is returned as it comes, so a refusal by the move's own checks keeps its envelope
    // and gets no error status here.
    return moves[move as keyof typeof moves](ctx, userId, body);
  });

  // {id}: the job as held, or 404.
  app.post('/__control/jobs/get', async (request, reply) => {
    const id = isRecord(request.body) ? intOf(request.body['id']) : null;
    // An unreadable id becomes null, matches no job and so ends in the same 404 as an unknown one.
    const job = db.jobs.find((j) => j.id === id);
    if (!job) return reply.code(404).send({ error: 'no such job' });
    return job;
  });
}
