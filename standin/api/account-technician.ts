// Technicians' part of "account/": plans, voice introduction, personal
// verifications, map presence and rating details.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type StandinContext } from '../core/context';
import { accepts, decodeUpload, mediaHeaders, sniffContentType } from '../core/media-store';
import { db, findUser } from '../state/store';
import type { UserRec } from '../state/types';
import { hasActivePlan, me } from './me';
import {
  bodyOf,
  intOf,
  isBase64,
  langOf,
  maxUploadChars,
  mediaKey,
  originOf,
  paramsOf,
  storeMedia,
  textOf,
  type ApiRoutes,
} from './shared';
import { tooLong } from './text-limits';
import { voiceAddress } from './views/user';
import { acceptedReturnUrl, grantPlan, openOrder } from './payment';

// A sound as a data URI of any audio type (the app names what it recorded);
// what is stored and served follows the bytes.
const voicePrefix = /^data:audio\/[\w.+-]+(?:;[\w.+-]+=[\w.+-]+)*;base64,/i;

function techOnly(u: UserRec | undefined): (UserRec & { tech: NonNullable<UserRec['tech']> }) | null {
  return u && u.isTechnician && u.tech ? (u as UserRec & { tech: NonNullable<UserRec['tech']> }) : null;
}

/** Average stars per rating question over a technician's rated jobs. */
export function rateDetails(techId: string) {
  const totals = new Map<number, { sum: number; n: number }>();
  for (const j of db.jobs) {
    if (j.techId !== techId || !j.rating) continue;
    for (const r of j.rating.rates) {
      const t = totals.get(r.questionId) ?? { sum: 0, n: 0 };
      t.sum += r.rate;
      t.n += 1;
      totals.set(r.questionId, t);
    }
  }
  return { totals };
}

/** Sets a technician's voice; an uploaded one no technician uses any more is let go. */
function replaceVoice(u: UserRec & { tech: NonNullable<UserRec['tech']> }, voice: string): void {
  const old = /^\/media\/uploaded-voice\/([0-9A-F]{32})\.aac$/.exec(u.tech.voice)?.[1];
  u.tech.voice = voice;
  if (old && !db.users.some((other) => other.tech?.voice === `/media/uploaded-voice/${old}.aac`))
    delete db.uploadedVoices[old];
}

export function registerTechnicianAccount(r: ApiRoutes, ctx: StandinContext): void {
  r.get('account/ManageTariff', (req) => {
    const u = techOnly(me(ctx, req));
    if (!u) return fail('notTechnician');
    const lang = langOf(req);
    const held = hasActivePlan(u) ? db.tariffs.find((t) => t.id === u.tariff?.tariffId) : undefined;
    const leftDays = held && u.tariff ? Math.ceil((u.tariff.endsAt - Date.now() / 1000) / 86400) : 0;
    return ok({
      currentTariff: {
        TariffLeftDays: leftDays,
        Icon: held?.icon ?? '',
        Tariff: held?.name[lang] ?? '',
        // The length alone: the app writes the unit after it.
        Days: held ? String(held.days) : '',
      },
      hasTariff: held !== undefined,
      tariffs: db.tariffs.map((t) => ({ id: t.id, name: t.name[lang], days: t.days, amount: t.amount, icon: t.icon })),
    });
  });

  r.get('account/CanGetFreeTariff', (req) => {
    const u = techOnly(me(ctx, req));
    return ok(u !== null && !u.usedFreeTariff && !hasActivePlan(u));
  });

  r.post('account/BuyTariff', (req) => {
    const u = techOnly(me(ctx, req));
    const plan = db.tariffs.find((t) => t.id === intOf(bodyOf(req)['tariffId']));
    if (!u) return fail('notTechnician');
    if (!plan) return fail('tariffNotFound');
    const free = plan.amount === 'free';
    if (free && (u.usedFreeTariff || hasActivePlan(u))) return fail('cantBuyFreeTariff');
    // A free plan needs no payment: granted at once. A paid one only once
    // its order is paid on the payment page.
    if (free) {
      grantPlan(u, plan);
      return ok('');
    }
    const returnUrl = textOf(bodyOf(req)['returnUrl']) ?? '';
    if (tooLong(returnUrl, 'returnUrl')) return fail('wrongFormat');
    if (!acceptedReturnUrl(returnUrl, originOf(req))) return fail('wrongReturnUrl');
    return ok(openOrder(u, plan, returnUrl, langOf(req), originOf(req)));
  });

  r.post('account/SaveTechnicianVoiceBase64', (req) => {
    const u = techOnly(me(ctx, req));
    const text = textOf(bodyOf(req)['VoiceBase64']) ?? '';
    if (!u) return fail('notTechnician');
    const prefix = voicePrefix.exec(text)?.[0];
    const data = prefix ? text.slice(prefix.length) : '';
    // Served on the app's origin: only a sound, whatever the prefix claims.
    if (!isBase64(data) || data.length > maxUploadChars || !accepts('voice', decodeUpload(data).contentType))
      return fail('wrongFormat');
    const key = mediaKey(data);
    db.uploadedVoices[key] = data;
    replaceVoice(u, `/media/uploaded-voice/${key}.aac`);
    return ok(voiceAddress(u.tech.voice, originOf(req)));
  });

  r.del('account/DeleteVoice', (req) => {
    const u = techOnly(me(ctx, req));
    if (!u) return fail('notTechnician');
    replaceVoice(u, '');
    return ok(true);
  });

  r.post('account/UpdatePersonalVerification', (req) => {
    const u = techOnly(me(ctx, req));
    const b = bodyOf(req);
    const id = intOf(b['verificationId']);
    if (!u) return fail('notTechnician');
    if (!db.personalVerifications.some((v) => v.id === id) || id === null) return fail('verificationNotFound');
    const key = storeMedia(ctx, textOf(b['image']) ?? '');
    if (!key) return fail('wrongFormat');
    const existing = u.tech.verifications.find((v) => v.id === id);
    if (existing) Object.assign(existing, { image: key, status: 1 });
    else u.tech.verifications.push({ id, image: key, status: 1 });
    return ok({ image: key, status: 1 });
  });

  r.put('account/PutToggleTechnicianShowOnMap', (req) => {
    const u = techOnly(me(ctx, req));
    if (!u) return fail('notTechnician');
    u.tech.isShowOnMap = !u.tech.isShowOnMap;
    return ok(u.tech.isShowOnMap);
  });

  r.get('account/getRateDetails/:userId', (req) => {
    const tech = findUser(paramsOf(req)['userId'] ?? '');
    if (!tech?.isTechnician) return fail('techNotFound');
    const lang = langOf(req);
    const { totals } = rateDetails(tech.userId);
    const { rate: overall, ratingCount } = tech.tech ?? { rate: 0, ratingCount: 0 };
    return ok(
      db.rateQuestions.map((q) => {
        const t = totals.get(q.id) ?? { sum: 0, n: 0 };
        // Ratings older than the jobs held here count at the technician's overall rate, so the aspects agree with the total.
        const earlier = Math.max(0, ratingCount - t.n);
        const n = earlier + t.n;
        return {
          id: q.id,
          name: q.name[lang],
          rate: n === 0 ? 0 : Math.round(((overall * earlier + t.sum) / n) * 10) / 10,
        };
      }),
    );
  });
}

/** Serves uploaded voice introductions, fetched without a token like the fixture voices. */
export function registerUploadedVoices(app: FastifyInstance): void {
  app.get('/media/uploaded-voice/:name', async (req, reply) => {
    const name = paramsOf(req)['name'] ?? '';
    const match = /^([0-9A-F]{32})\.aac$/.exec(name);
    const data = match?.[1] ? db.uploadedVoices[match[1]] : undefined;
    if (data === undefined) return reply.code(404).send();
    const bytes = Buffer.from(data, 'base64');
    return reply.headers(mediaHeaders(match?.[1] ?? 'voice', sniffContentType(bytes))).send(bytes);
  });
}
