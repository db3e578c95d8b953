// The moves of a job task after it was placed: offers, accept, reject, the
// customer's choice, the code, finish, cancels and referrals. Each move checks
// who may make it, changes the job and tells the other side on the hub; the
// actor's own app updates itself from the answer.
import { randomInt } from 'node:crypto';
import { fail, ok, type Envelope, type StandinContext } from '../core/context';
import { db, findUser, newId } from '../state/store';
import type { JobRec } from '../state/types';
import { isReferable } from './me';
import { intOf, numOf, textOf, type Body, type Lang } from './shared';
import { tooLong } from './text-limits';
import { openRequestJson, requestModelJson, stateFor, techJobJson } from './views/request';
import { languageOf } from './user-language';

/** Wrong code entries allowed before the job's code is locked. */
const maxCodeTries = 5;

/** The six digits the technician shows on site and the customer types in. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A job the technician may see: sent to them, offered to them, or theirs. */
export function visibleTo(job: JobRec, techId: string): boolean {
  if (job.techId !== null) return job.techId === techId;
  return job.candidates.includes(techId);
}

export function offersSkill(techId: string, categoryId: number): boolean {
  const u = findUser(techId);
  return !!u?.tech && u.tech.skills.some((s) => s.skillId === categoryId);
}

/** The language the user's app last spoke. */
export const langFor = (userId: string): Lang => languageOf(userId);

/** The hub messages each side's lists read. */
export function pushesOf(ctx: StandinContext) {
  return {
    job: (techId: string, job: JobRec) =>
      ctx.hub.sendToUser(techId, 'JobTaskChange', techJobJson(job, techId, langFor(techId)), 1),
    withdraw: (techId: string, job: JobRec) => ctx.hub.sendToUser(techId, 'JobTaskChange', job.id, 0),
    request: (job: JobRec) =>
      ctx.hub.sendToUser(job.customerId, 'RequestChange', 2, requestModelJson(job, langFor(job.customerId))),
    offer: (job: JobRec, techId: string) => {
      const offer = openRequestJson(job, langFor(job.customerId)).techList.find((t) => t.userId === techId) ?? null;
      ctx.hub.sendToUser(job.customerId, 'RequestChange', 1, { id: job.id, technician: offer });
    },
  };
}

function jobOf(v: unknown): JobRec | undefined {
  const id = intOf(v);
  return db.jobs.find((j) => j.id === id);
}

const cancelText = (b: Body) => textOf(b['CancelRequestDescription']) ?? '';

/** PUT "request/JobTaskSetState". */
export function setJobState(ctx: StandinContext, me: string, b: Body): Envelope {
  const push = pushesOf(ctx);
  if (tooLong(b['CancelRequestDescription'], 'cancelDescription')) return fail('wrongFormat');
  const job = jobOf(b['jobTaskId']);
  const newState = intOf(b['newState']);
  if (!job) return fail('jobtaskNotFound');
  const reason = () => {
    job.cancelDescription = cancelText(b);
    job.cancelQuestionId = intOf(b['cancelRequestQuestionId']) ?? 0;
  };

  if (job.customerId === me) {
    // The customer may only cancel a direct job still waiting, or an ongoing one.
    if (newState !== 3) return fail('badRequest');
    const waitingDirect = job.direct && job.state === 0;
    if (!waitingDirect && job.state !== 7) return fail('badRequest');
    job.state = 3;
    reason();
    if (job.techId) push.job(job.techId, job);
    return ok(true);
  }
  if (!visibleTo(job, me)) return fail('notRelated');

  const open = !job.direct && job.techId === null;
  const seen = stateFor(job, me);
  switch (newState) {
    case 7:
      if (seen !== 0) return fail('badRequest');
      if (open) {
        job.offers.push(me);
        job.state = 10;
        push.offer(job, me);
      } else {
        job.state = 7;
        push.request(job);
      }
      return ok(true);
    case 1:
      if (seen !== 0 && seen !== 10) return fail('badRequest');
      if (open) {
        job.candidates = job.candidates.filter((c) => c !== me);
        job.offers = job.offers.filter((c) => c !== me);
        if (job.offers.length === 0 && job.state === 10) job.state = 0;
      } else {
        job.state = 1;
        push.request(job);
      }
      return ok(true);
    case 9:
      if (job.techId !== me || job.state !== 7) return fail('badRequest');
      if (job.codeCounter !== 0) return fail('badRequest');
      job.state = 9;
      push.request(job);
      return ok(true);
    case 2:
      if (job.techId !== me || job.state !== 7) return fail('badRequest');
      job.state = 2;
      reason();
      push.request(job);
      return ok(true);
    default:
      return fail('badRequest');
  }
}

/** POST "request/acceptNewTechnician": the customer picks one offer. */
export function chooseTechnician(ctx: StandinContext, me: string, b: Body, lang: Lang): Envelope {
  const push = pushesOf(ctx);
  const job = jobOf(b['id']);
  const techId = textOf(b['techUserId']) ?? '';
  if (!job) return fail('jobtaskNotFound');
  if (job.customerId !== me) return fail('notRelated');
  if (job.direct || job.techId !== null || job.state !== 10) return fail('badRequest');
  if (!job.offers.includes(techId)) return fail('techNotFound');
  job.techId = techId;
  job.state = 7;
  for (const other of job.candidates) if (other !== techId) push.withdraw(other, job);
  job.candidates = [techId];
  push.job(techId, job);
  return ok({ requestModel: requestModelJson(job, lang) });
}

/** POST "request/cancelSearchingRequest": the customer withdraws an open request. */
export function cancelSearch(ctx: StandinContext, me: string, b: Body): Envelope {
  if (tooLong(b['CancelRequestDescription'], 'cancelDescription')) return fail('wrongFormat');
  const push = pushesOf(ctx);
  const job = jobOf(b['jobTaskId']);
  if (!job) return fail('jobtaskNotFound');
  if (job.customerId !== me) return fail('notRelated');
  if (job.direct || job.techId !== null || (job.state !== 0 && job.state !== 10)) return fail('badRequest');
  job.state = 3;
  job.cancelDescription = cancelText(b);
  job.cancelQuestionId = intOf(b['cancelRequestQuestionId']) ?? 0;
  for (const c of job.candidates) push.withdraw(c, job);
  return ok(true);
}

/** POST "request/checkJobTaskCode": the customer confirms the technician on site. */
export function checkCode(ctx: StandinContext, me: string, b: Body): Envelope {
  const job = jobOf(b['JobtaskId']);
  const code = textOf(b['Code']) ?? '';
  if (!job) return fail('jobtaskNotFound');
  if (job.customerId !== me) return fail('notRelated');
  if (job.state !== 7 || job.codeCounter === 0) return fail('badRequest');
  if (job.codeCounter > maxCodeTries) return fail('str_wrongCode');
  if (code.trim() !== job.code) {
    job.codeCounter += 1;
    return fail('str_wrongCode');
  }
  job.codeCounter = 0;
  if (job.techId) ctx.hub.sendToUser(job.techId, 'codeConfirmed', { id: job.id, codeCounter: 0, taskState: job.state });
  return ok(true);
}

/** POST "request/ReferenceToYourTechnician": a supervisor hands a waiting job on. */
export function referJob(ctx: StandinContext, me: string, b: Body): Envelope {
  const push = pushesOf(ctx);
  const job = jobOf(b['jobTaskId']);
  const otherId = textOf(b['TechnicianId']) ?? '';
  if (!job) return fail('jobtaskNotFound');
  if (!visibleTo(job, me)) return fail('notRelated');
  const seen = stateFor(job, me);
  if (seen !== 0 && seen !== 10) return fail('badRequest');
  const underMe = db.supervisions.some((s) => s.supervisorId === me && s.technicianId === otherId && s.status === 2);
  if (!isReferable(me) || !underMe) return fail('cantReferToThisUser');
  if (!offersSkill(otherId, job.categoryId)) return fail('noActiveSkill');
  if (job.candidates.includes(otherId) || job.techId === otherId) return fail('cantReferToThisUser');
  if (job.techId === me) job.techId = otherId;
  job.candidates = job.candidates.map((c) => (c === me ? otherId : c));
  job.offers = job.offers.filter((c) => c !== me);
  if (job.offers.length === 0 && job.state === 10) job.state = 0;
  push.job(otherId, job);
  return ok(true);
}

/** POST "request/RateJobTask": the customer rates a finished job once. */
export function rateJob(me: string, b: Body): Envelope {
  if (tooLong(b['description'], 'rateDescription')) return fail('wrongFormat');
  const job = jobOf(b['jobTaskId']);
  if (!job) return fail('jobtaskNotFound');
  if (job.customerId !== me) return fail('notRelated');
  if (job.state !== 9) return fail('unfinishedJobtask');
  if (job.rating) return fail('rateBefore');
  const list = Array.isArray(b['rate_Questions']) ? b['rate_Questions'] : [];
  const rates: { questionId: number; rate: number }[] = [];
  for (const item of list) {
    const o = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const questionId = intOf(o['questionId']);
    const rate = numOf(o['rate']);
    if (questionId === null || rate === null || rate < 0 || rate > 5) return fail('wrongFormat');
    if (!db.rateQuestions.some((q) => q.id === questionId)) return fail('rateQuestionNotFound');
    rates.push({ questionId, rate });
  }
  if (rates.length === 0) return fail('wrongFormat');
  job.rating = { rates, description: textOf(b['description']) ?? '' };
  const tech = job.techId ? findUser(job.techId)?.tech : undefined;
  if (tech) {
    const stars = rates.reduce((s, x) => s + x.rate, 0) / rates.length;
    tech.rate = Math.round(((tech.rate * tech.ratingCount + stars) / (tech.ratingCount + 1)) * 10) / 10;
    tech.ratingCount += 1;
  }
  return ok(true);
}

export interface Placement {
  customerId: string;
  /** The technician chosen beforehand; null for an open request. */
  techUserId: string | null;
  categoryId: number;
  tags: number[];
  latitude: number;
  longitude: number;
  address: string;
  description: string;
  image: string | null;
  /** Unix seconds; 0 for "immediately". */
  date: number;
}

/** A new job in state 0, not yet stored. */
export function newJob(p: Placement, direct: boolean): JobRec {
  const now = Math.floor(Date.now() / 1000);
  return {
    id: newId(),
    customerId: p.customerId,
    categoryId: p.categoryId,
    tags: p.tags,
    latitude: p.latitude,
    longitude: p.longitude,
    address: p.address,
    description: p.description,
    image: p.image,
    jobForDate: p.date === 0 ? now : p.date,
    immediate: p.date === 0,
    direct,
    techId: null,
    candidates: [],
    offers: [],
    state: 0,
    code: newCode(),
    codeCounter: 1,
    cancelDescription: '',
    cancelQuestionId: 0,
    rating: null,
  };
}

/** Stores a direct request for its technician and tells them; the error code when refused. */
export function placeDirect(ctx: StandinContext, p: Placement): JobRec | string {
  const tech = p.techUserId ? findUser(p.techUserId) : undefined;
  if (!tech?.isTechnician || tech.userId === p.customerId) return 'techNotFound';
  if (!offersSkill(tech.userId, p.categoryId)) return 'noActiveSkill';
  const job = newJob(p, true);
  job.techId = tech.userId;
  job.candidates = [tech.userId];
  db.jobs.push(job);
  pushesOf(ctx).job(tech.userId, job);
  return job;
}

/** Offers an open request to every technician of the service shown on the map; null when none is found. */
export function placeOpen(ctx: StandinContext, p: Placement): JobRec | null {
  const found = db.users.filter(
    (u) => u.userId !== p.customerId && u.isTechnician && u.tech?.isShowOnMap && offersSkill(u.userId, p.categoryId),
  );
  if (found.length === 0) return null;
  const job = newJob(p, false);
  job.candidates = found.map((u) => u.userId);
  db.jobs.push(job);
  for (const u of found) pushesOf(ctx).job(u.userId, job);
  return job;
}
