// "request/": submitting, listing and moving job tasks, codes and ratings.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type EndpointFamily, type StandinContext } from '../core/context';
import { db, findUser, newId } from '../state/store';
import type { JobRec } from '../state/types';
import { isReferable } from './me';
import { apiRoutes, bodyOf, intOf, langOf, numOf, paramsOf, storeMedia, textOf, type Lang } from './shared';
import { customerDirectJson, openRequestJson, requestModelJson, stateFor, techJobJson } from './views/request';

/** A job the technician may see: sent to them, offered to them, or theirs. */
function visibleTo(job: JobRec, techId: string): boolean {
  if (job.techId !== null) return job.techId === techId;
  return job.candidates.includes(techId);
}

/** Wrong code entries allowed before the job's code is locked. */
const maxCodeTries = 5;

function newCode(): string {
  return String(Math.floor(1000 + Math.random() * 9000));
}

interface Submission {
  techUserId: string | null;
  categoryId: number;
  tags: number[];
  latitude: number;
  longitude: number;
  image: string | null;
  description: string;
  date: number;
  address: string;
}

/** Reads the submission body; a text naming what is wrong otherwise. */
function readSubmission(req: FastifyRequest, ctx: StandinContext): Submission | string {
  const b = bodyOf(req);
  const categoryId = intOf(b['categoryId']);
  const cat = db.categories.find((c) => c.id === categoryId && c.isLeaf);
  if (!cat || categoryId === null) return 'skillNotFound';
  const tags = Array.isArray(b['tags']) ? b['tags'].map(intOf) : [];
  if (tags.length === 0 || tags.some((t) => t === null || !cat.tags.some((x) => x.id === t))) return 'wrongFormat';
  const latitude = numOf(b['latitude']);
  const longitude = numOf(b['longitude']);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'wrongFormat';
  const date = intOf(b['date']) ?? 0;
  const now = Date.now() / 1000;
  if (date !== 0 && date < now - 3600) return 'wrongTime';
  const photo = textOf(b['image']);
  const image = photo ? storeMedia(ctx, photo) : null;
  if (photo && !image) return 'wrongFormat';
  return {
    techUserId: textOf(b['techUserId']),
    categoryId,
    tags: tags as number[],
    latitude,
    longitude,
    image,
    description: textOf(b['description']) ?? '',
    date,
    address: textOf(b['address']) ?? '',
  };
}

function newJob(customerId: string, s: Submission, direct: boolean): JobRec {
  const now = Math.floor(Date.now() / 1000);
  return {
    id: newId(),
    customerId,
    categoryId: s.categoryId,
    tags: s.tags,
    latitude: s.latitude,
    longitude: s.longitude,
    address: s.address,
    description: s.description,
    image: s.image,
    jobForDate: s.date === 0 ? now : s.date,
    immediate: s.date === 0,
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

function offersSkill(techId: string, categoryId: number): boolean {
  const u = findUser(techId);
  return !!u?.tech && u.tech.skills.some((s) => s.skillId === categoryId);
}

export const requestFamily: EndpointFamily = (app, ctx) => {
  const r = apiRoutes(app);
  const langFor = (userId: string): Lang => (findUser(userId)?.language === 2 ? 'en' : 'fa');

  /** Tells a technician about a job, in the form their job list reads. */
  const pushJob = (techId: string, job: JobRec) =>
    ctx.hub.sendToUser(techId, 'JobTaskChange', techJobJson(job, techId, langFor(techId)), 1);
  const withdraw = (techId: string, job: JobRec) => ctx.hub.sendToUser(techId, 'JobTaskChange', job.id, 0);
  const pushRequest = (job: JobRec) =>
    ctx.hub.sendToUser(job.customerId, 'RequestChange', 2, requestModelJson(job, langFor(job.customerId)));

  const jobOf = (v: unknown) => {
    const id = intOf(v);
    return db.jobs.find((j) => j.id === id);
  };

  r.get('request/GetRateQuestions', (req) => {
    const lang = langOf(req);
    return ok(db.rateQuestions.map((q) => ({ id: q.id, name: q.name[lang], rate: 0 })));
  });

  r.get('request/GetCancelRequestQuestions/:kind', (req) => {
    const list = db.cancelQuestions[String(intOf(paramsOf(req)['kind']))];
    if (!list) return fail('wrongFormat');
    const lang = langOf(req);
    return ok(list.map((q) => ({ id: q.id, name: q.name[lang] })));
  });

  r.get('request/GetRequests', (req) => {
    const me = ctx.userOf(req);
    const lang = langOf(req);
    const mine = db.jobs.filter((j) => j.customerId === me).sort((a, b) => b.id - a.id);
    return ok({
      newModeRequest: mine.filter((j) => !j.direct && j.techId === null).map((j) => openRequestJson(j, lang)),
      myRequests: mine.filter((j) => j.direct || j.techId !== null).map((j) => customerDirectJson(j, lang)),
    });
  });

  r.get('request/GetJobTasks', (req) => {
    const me = ctx.userOf(req);
    const lang = langOf(req);
    const mine = db.jobs.filter((j) => visibleTo(j, me)).sort((a, b) => b.id - a.id);
    return ok(mine.map((j) => techJobJson(j, me, lang)));
  });

  r.post('request/SendRequest', (req) => {
    const me = ctx.userOf(req);
    const s = readSubmission(req, ctx);
    if (typeof s === 'string') return fail(s);
    const tech = s.techUserId ? findUser(s.techUserId) : undefined;
    if (!tech?.isTechnician || tech.userId === me) return fail('techNotFound');
    if (!offersSkill(tech.userId, s.categoryId)) return fail('noActiveSkill');
    const job = newJob(me, s, true);
    job.techId = tech.userId;
    job.candidates = [tech.userId];
    db.jobs.push(job);
    pushJob(tech.userId, job);
    return ok(job.id);
  });

  r.post('request/SendPreRequest', (req) => {
    const me = ctx.userOf(req);
    const s = readSubmission(req, ctx);
    if (typeof s === 'string') return fail(s);
    const found = db.users.filter(
      (u) => u.userId !== me && u.isTechnician && u.tech?.isShowOnMap && offersSkill(u.userId, s.categoryId),
    );
    if (found.length === 0) return ok({ technicianFound: 0 });
    const job = newJob(me, s, false);
    job.candidates = found.map((u) => u.userId);
    db.jobs.push(job);
    for (const u of found) pushJob(u.userId, job);
    return ok({ technicianFound: found.length });
  });

  r.put('request/JobTaskSetState', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
    const job = jobOf(b['jobTaskId']);
    const newState = intOf(b['newState']);
    if (!job) return fail('jobtaskNotFound');
    const reason = () => {
      job.cancelDescription = (textOf(b['CancelRequestDescription']) ?? '').slice(0, 1000);
      job.cancelQuestionId = intOf(b['cancelRequestQuestionId']) ?? 0;
    };

    if (job.customerId === me) {
      // The customer may only cancel a direct job still waiting, or an ongoing one.
      if (newState !== 3) return fail('badRequest');
      const waitingDirect = job.direct && job.state === 0;
      if (!waitingDirect && job.state !== 7) return fail('badRequest');
      job.state = 3;
      reason();
      if (job.techId) pushJob(job.techId, job);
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
          const tech = findUser(me);
          const offer = tech ? openRequestJson(job, langFor(job.customerId)).techList.find((t) => t.userId === me) : null;
          ctx.hub.sendToUser(job.customerId, 'RequestChange', 1, { id: job.id, technician: offer });
        } else {
          job.state = 7;
          pushRequest(job);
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
          pushRequest(job);
        }
        return ok(true);
      case 9:
        if (job.techId !== me || job.state !== 7) return fail('badRequest');
        if (job.codeCounter !== 0) return fail('badRequest');
        job.state = 9;
        pushRequest(job);
        return ok(true);
      case 2:
        if (job.techId !== me || job.state !== 7) return fail('badRequest');
        job.state = 2;
        reason();
        pushRequest(job);
        return ok(true);
      default:
        return fail('badRequest');
    }
  });

  r.post('request/acceptNewTechnician', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
    const job = jobOf(b['id']);
    const techId = textOf(b['techUserId']) ?? '';
    if (!job) return fail('jobtaskNotFound');
    if (job.customerId !== me) return fail('notRelated');
    if (job.direct || job.techId !== null || job.state !== 10) return fail('badRequest');
    if (!job.offers.includes(techId)) return fail('techNotFound');
    job.techId = techId;
    job.state = 7;
    for (const other of job.candidates) if (other !== techId) withdraw(other, job);
    job.candidates = [techId];
    pushJob(techId, job);
    return ok({ requestModel: requestModelJson(job, langOf(req)) });
  });

  r.post('request/cancelSearchingRequest', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
    const job = jobOf(b['jobTaskId']);
    if (!job) return fail('jobtaskNotFound');
    if (job.customerId !== me) return fail('notRelated');
    if (job.direct || job.techId !== null || (job.state !== 0 && job.state !== 10)) return fail('badRequest');
    job.state = 3;
    job.cancelDescription = (textOf(b['CancelRequestDescription']) ?? '').slice(0, 1000);
    job.cancelQuestionId = intOf(b['cancelRequestQuestionId']) ?? 0;
    for (const c of job.candidates) withdraw(c, job);
    return ok(true);
  });

  r.post('request/checkJobTaskCode', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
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
    if (job.techId) {
      ctx.hub.sendToUser(job.techId, 'codeConfirmed', { id: job.id, codeCounter: 0, taskState: job.state });
    }
    return ok(true);
  });

  r.post('request/ReferenceToYourTechnician', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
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
    pushJob(otherId, job);
    return ok(true);
  });

  r.post('request/RateJobTask', (req) => {
    const me = ctx.userOf(req);
    const b = bodyOf(req);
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
    job.rating = { rates, description: (textOf(b['description']) ?? '').slice(0, 1000) };
    const tech = job.techId ? findUser(job.techId)?.tech : undefined;
    if (tech) {
      const stars = rates.reduce((s, x) => s + x.rate, 0) / rates.length;
      tech.rate = Math.round(((tech.rate * tech.ratingCount + stars) / (tech.ratingCount + 1)) * 10) / 10;
      tech.ratingCount += 1;
    }
    return ok(true);
  });
};
