// "request/": submitting, listing and moving job tasks, codes and ratings.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type EndpointFamily, type StandinContext } from '../core/context';
import { db } from '../state/store';
import {
  cancelSearch,
  checkCode,
  chooseTechnician,
  placeDirect,
  placeOpen,
  rateJob,
  referJob,
  setJobState,
  visibleTo,
} from './job-moves';
import { apiRoutes, bodyOf, intOf, langOf, numOf, paramsOf, storeMedia, textOf } from './shared';
import { tooLong } from './text-limits';
import { customerDirectJson, openRequestJson, techJobJson } from './views/request';

/**
 * What readSubmission accepted. image is the key under which the upload was stored, not the
 * uploaded text; date is in seconds and may be 0, which skips the past-time check.
 */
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
  // Just a leaf category can be ordered, so a grouping category is refused like an unknown id. The
  // null test on the next line narrows the type, as null matches no category.
  const cat = db.categories.find((c) => c.id === categoryId && c.isLeaf);
  if (!cat || categoryId === null) return 'skillNotFound';
  // Anything but a list becomes empty and is refused below. An entry that intOf can't read becomes
  // null and refuses the whole order, as does one tag of another category.
  const tags = Array.isArray(b['tags']) ? b['tags'].map(intOf) : [];
  if (tags.length === 0 || tags.some((t) => t === null || !cat.tags.some((x) => x.id === t))) return 'wrongFormat';
  const latitude = numOf(b['latitude']);
  const longitude = numOf(b['longitude']);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return 'wrongFormat';
  const date = intOf(b['date']) ?? 0;
  const now = Date.now() / 1000;
  // Allows one hour of lateness: with now at 10000, a date of 6400 passes and 6399 is refused.
  if (date !== 0 && date < now - 3600) return 'wrongTime';
  if (tooLong(b['description'], 'requestDescription') || tooLong(b['address'], 'address')) return 'wrongFormat';
  // The upload is stored after the other checks, so an order they refuse leaves no image behind. A
  // given photo without a resulting key is an error, while no photo is fine.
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

export const requestFamily: EndpointFamily = (app, ctx) => {
  const r = apiRoutes(app);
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
    // filter makes a new array, so sorting it by highest id leaves db.jobs in its own order.
    const mine = db.jobs.filter((j) => j.customerId === me).sort((a, b) => b.id - a.id);
    // The two filters are exact opposites, so each job appears in one list. An open request moves
    // from newModeRequest to myRequests once techId is set.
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
    const job = placeDirect(ctx, { customerId: me, ...s });
    if (typeof job === 'string') return fail(job);
    return ok(job.id);
  });

  r.post('request/SendPreRequest', (req) => {
    const me = ctx.userOf(req);
    const s = readSubmission(req, ctx);
    if (typeof s === 'string') return fail(s);
    const job = placeOpen(ctx, { customerId: me, ...s });
    // No job here means that no technician was found. That is still a success with a count of 0,
    // not a failure.
    return ok({ technicianFound: job ? job.candidates.length : 0 });
  });

  // The caller's id comes from the request and goes in beside the body, since the moves decide by
  // it whether the job is theirs.
  r.put('request/JobTaskSetState', (req) => setJobState(ctx, ctx.userOf(req), bodyOf(req)));
  r.post('request/acceptNewTechnician', (req) => chooseTechnician(ctx, ctx.userOf(req), bodyOf(req), langOf(req)));
  r.post('request/cancelSearchingRequest', (req) => cancelSearch(ctx, ctx.userOf(req), bodyOf(req)));
  r.post('request/checkJobTaskCode', (req) => checkCode(ctx, ctx.userOf(req), bodyOf(req)));
  r.post('request/ReferenceToYourTechnician', (req) => referJob(ctx, ctx.userOf(req), bodyOf(req)));
  r.post('request/RateJobTask', (req) => rateJob(ctx.userOf(req), bodyOf(req)));
};
