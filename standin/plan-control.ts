// Test control of a technician's plan: end it and make the free plan
// claimable again, as for a technician whose plan has run out.
import type { FastifyInstance } from 'fastify';
import { findUser } from './state/store';

export function registerPlanControl(app: FastifyInstance): void {
  // {userId}: the plan ends now and the free plan may be claimed.
  app.post('/__control/plans/expire', async (request, reply) => {
    const b = request.body as Record<string, unknown> | null;
    const user = typeof b?.['userId'] === 'string' ? findUser(b['userId']) : undefined;
    if (!user?.isTechnician) return reply.code(400).send({ error: 'expected {userId} of a technician' });
    user.tariff = null;
    user.usedFreeTariff = false;
    return { expired: true };
  });
}
