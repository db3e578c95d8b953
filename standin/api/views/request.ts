// Wire forms of job tasks, as each side's records read them.
import { db, findUser } from '../../state/store';
import type { JobRec, UserRec } from '../../state/types';
import type { Lang } from '../shared';
import { chooseTechJson, fullName, isFavourite } from './user';

function serviceName(job: JobRec, lang: Lang): string {
  return db.categories.find((c) => c.id === job.categoryId)?.name[lang] ?? '';
}

function averageStars(job: JobRec): number {
  const rates = job.rating?.rates ?? [];
  return rates.length === 0 ? 0 : Math.round((rates.reduce((s, r) => s + r.rate, 0) / rates.length) * 10) / 10;
}

/** A reason picked from the list reaches each reader in their own language; a typed one as it was typed. */
function cancelReason(job: JobRec, lang: Lang): string {
  const text = job.cancelDescription;
  for (const list of Object.values(db.cancelQuestions)) {
    const picked = list.find((q) => q.id === job.cancelQuestionId);
    if (picked && (picked.name.fa === text || picked.name.en === text)) return picked.name[lang];
  }
  return text;
}

function common(job: JobRec, lang: Lang) {
  return {
    id: job.id,
    serviceName: serviceName(job, lang),
    address: job.address,
    description: job.description,
    cancelRequestDescription: cancelReason(job, lang),
    serviceId: job.categoryId,
    jobForDate: job.jobForDate,
    image: job.image,
    codeCounter: job.codeCounter,
    jobTaskRequestStatus: job.direct ? 1 : 2,
    jobTaskTimeStatus: job.immediate ? 1 : 2,
  };
}

function party(u: UserRec | undefined, lang: Lang, viewerId: string) {
  return {
    isTechnician: u?.isTechnician ?? false,
    isYourFavourite: u ? isFavourite(viewerId, u.userId) : false,
    userId: u?.userId ?? null,
    phoneNumber: u?.phoneNumber ?? null,
    fullName: u ? fullName(u, lang) : null,
    profilePic: u?.profilePic ?? null,
  };
}

/** The state a technician sees: an open job they offered to take waits for the customer (10). */
export function stateFor(job: JobRec, techId: string): number {
  if (!job.direct && job.techId === null && job.offers.includes(techId) && job.state === 10) return 10;
  if (!job.direct && job.techId === null && job.state === 10) return 0;
  return job.state;
}

/** The customer's open request, with the technicians who offered to take it. The code stays with the technician. */
export function openRequestJson(job: JobRec, lang: Lang) {
  return {
    ...party(undefined, lang, job.customerId),
    ...common(job, lang),
    taskState: job.state,
    techList: job.offers
      .map(findUser)
      .filter((u): u is UserRec => u !== undefined)
      .map((u) => chooseTechJson(u, lang, job.customerId, job)),
    rate: averageStars(job),
    code: null,
    needUserAccept: true,
  };
}

/** A job with its technician as the customer sees it (`DirectRequestModel`). */
export function customerDirectJson(job: JobRec, lang: Lang) {
  const tech = job.techId ? findUser(job.techId) : undefined;
  return {
    ...party(tech, lang, job.customerId),
    ...common(job, lang),
    taskState: job.state,
    clientRate: averageStars(job),
    isNew: 0,
    rate: tech?.tech?.rate ?? 0,
    needUserAccept: false,
    code: null,
  };
}

/** `RequestModel`: the customer's display record, also the payload of "RequestChange". */
export function requestModelJson(job: JobRec, lang: Lang) {
  const tech = job.techId ? findUser(job.techId) : undefined;
  return {
    ...party(tech, lang, job.customerId),
    ...common(job, lang),
    taskState: job.state,
    techList: tech ? [chooseTechJson(tech, lang, job.customerId, job)] : [],
    rate: tech?.tech?.rate ?? 0,
    code: null,
    needUserAccept: job.techId === null,
  };
}

/** A job as one technician sees it, the other party being the customer. */
export function techJobJson(job: JobRec, techId: string, lang: Lang) {
  const customer = findUser(job.customerId);
  const assigned = job.techId === techId;
  return {
    ...party(customer, lang, techId),
    ...common(job, lang),
    taskState: stateFor(job, techId),
    clientRate: averageStars(job),
    isNew: job.state === 0 ? 1 : 0,
    rate: averageStars(job),
    needUserAccept: !job.direct && job.techId === null,
    code: assigned ? job.code : null,
  };
}
