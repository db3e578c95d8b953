// Supervisors and the technicians under them ("account/").
import type { FastifyRequest } from 'fastify';
import { fail, ok, type StandinContext } from '../core/context';
import { db, findUser } from '../state/store';
import type { SupervisionRec, UserRec } from '../state/types';
import { me } from './me';
import { bodyOf, langOf, paramsOf, textOf, type ApiRoutes, type Lang } from './shared';
import { chooseTechJson, fullName } from './views/user';

/** National codes are compared by value: the path form drops leading zeros. */
function sameCode(a: string, b: string): boolean {
  // The digit test has to come first: BigInt throws on text such as '12a' and reads an empty
  // string as 0. With it, a code holding no digits matches nobody, while '0012' and '12' both
  // become 12n and match.
  return /^\d+$/.test(a) && /^\d+$/.test(b) && BigInt(a) === BigInt(b);
}

/**
 * Serves both directions of a link: u is the person at the other end, s the link itself, viewerId
 * the caller. The fields named after the spread win over any of the same name from chooseTechJson.
 */
function detailJson(u: UserRec, s: SupervisionRec, lang: Lang, viewerId: string) {
  return {
    ...chooseTechJson(u, lang, viewerId),
    userId: u.userId,
    profilePic: u.profilePic,
    phoneNumber: u.phoneNumber,
    fullName: fullName(u, lang),
    status: s.status,
  };
}

/**
 * The handlers share db.supervisions, one record per link. A new request has status 1, accepting
 * makes it 2 and rejecting 3. Several handlers replace the array instead of editing it, so read
 * db.supervisions afresh and don't hold on to the array.
 */
export function registerSupervision(r: ApiRoutes, ctx: StandinContext): void {
  r.get('account/GetSupervisionStatus', (req) => {
    const id = ctx.userOf(req);
    // The supervisor role is tested first, so someone who supervises others and also has a
    // supervisor gets 2. A request still at status 1 already counts here; a rejected one does not.
    if (db.supervisions.some((s) => s.supervisorId === id && s.status !== 3)) return ok(2);
    if (db.supervisions.some((s) => s.technicianId === id)) return ok(1);
    return ok(3);
  });

  r.get('account/GetYourSupervisorDetails', (req) => {
    const id = ctx.userOf(req);
    const s = db.supervisions.find((x) => x.technicianId === id);
    const sup = s ? findUser(s.supervisorId) : undefined;
    if (!s || !sup) return fail('notAgent');
    return ok(detailJson(sup, s, langOf(req), id));
  });

  r.get('account/GetUnderSupervisionTechnicians', (req) => {
    const id = ctx.userOf(req);
    const lang = langOf(req);
    // A rejected technician stays listed: the supervisor may still accept them.
    const list = db.supervisions
      .filter((s) => s.supervisorId === id)
      .flatMap((s) => {
        // A link whose technician has no user record is left out of the list, not sent as an empty
        // entry.
        const t = findUser(s.technicianId);
        return t ? [detailJson(t, s, lang, id)] : [];
      });
    return ok(list);
  });

  r.get('account/GetUserByNationalCode/:code', (req) => {
    const code = paramsOf(req)['code'] ?? '';
    const u = db.users.find((x) => x.isTechnician && sameCode(x.nationalCode, code));
    // The caller's own code gets the same answer as an unknown one, so nobody finds themselves as
    // a supervisor.
    if (!u || u.userId === ctx.userOf(req)) return fail('userNotFound');
    return ok({ id: u.userId, profilePic: u.profilePic, fullName: fullName(u, langOf(req)) });
  });

  r.post('account/SendRequestForSupervisor', (req) => {
    const u = me(ctx, req);
    const number = textOf(bodyOf(req)['supervisorNumber']) ?? '';
    if (!u?.isTechnician) return fail('notTechnician');
    const sup = db.users.find((x) => x.isTechnician && sameCode(x.nationalCode, number));
    if (!sup || sup.userId === u.userId) return fail('userNotFound');
    if (db.supervisions.some((s) => s.technicianId === u.userId && s.status !== 3)) return fail('hasAgent');
    // Past the check above, only a rejected link can remain for this technician. Removing it
    // before the push keeps one record per technician, which the lookups by technicianId alone
    // depend on.
    db.supervisions = db.supervisions.filter((s) => s.technicianId !== u.userId);
    db.supervisions.push({ technicianId: u.userId, supervisorId: sup.userId, status: 1 });
    return ok(true);
  });

  const answer = (status: 2 | 3) => (req: FastifyRequest) => {
    const id = ctx.userOf(req);
    const techId = textOf(bodyOf(req)['technicianId']) ?? '';
    // Matching on both ids means a supervisor can answer only requests addressed to them.
    const s = db.supervisions.find((x) => x.supervisorId === id && x.technicianId === techId);
    if (!s) return fail('notyourtechnician');
    if (s.status !== 1) return fail('alreadyAccepted');
    s.status = status;
    return ok(true);
  };
  r.post('account/AcceptSupervisorRequest', answer(2));
  r.post('account/RejectSupervisorRequest', answer(3));

  r.post('account/DeleteUndersupervisionTechnician', (req) => {
    const id = ctx.userOf(req);
    const techId = textOf(bodyOf(req)['technicianId']) ?? '';
    const before = db.supervisions.length;
    db.supervisions = db.supervisions.filter((s) => !(s.supervisorId === id && s.technicianId === techId));
    // An unchanged length means the filter matched nothing, so there was no such link to delete.
    return before === db.supervisions.length ? fail('notyourtechnician') : ok(true);
  });

  r.post('account/DeleteSupervisior', (req) => {
    const id = ctx.userOf(req);
    const supId = textOf(bodyOf(req)['supervisorId']) ?? '';
    const before = db.supervisions.length;
    db.supervisions = db.supervisions.filter((s) => !(s.technicianId === id && s.supervisorId === supId));
    return before === db.supervisions.length ? fail('notAgent') : ok(true);
  });
}
