// The signed-in user and facts about users that several families need.
import type { FastifyRequest } from 'fastify';
import type { StandinContext } from '../core/context';
import { db, findUser } from '../state/store';
import type { UserRec } from '../state/types';

/** The signed-in user's record; the guard has already checked the token. */
export function me(ctx: StandinContext, request: FastifyRequest): UserRec | undefined {
  return findUser(ctx.userOf(request));
}

export function hasActivePlan(u: UserRec): boolean {
  return u.tariff !== null && u.tariff.endsAt > Date.now() / 1000;
}

/** The supervisor's accepted technicians make a user able to refer jobs. */
export function isReferable(userId: string): boolean {
  return db.supervisions.some((s) => s.supervisorId === userId && s.status === 2);
}
