// Test control: the voice introduction a user holds, as the service keeps it.
import type { FastifyInstance } from 'fastify';
import { findUser } from '../state/store';

export function registerVoiceControl(app: FastifyInstance): void {
  // GET ?userId= -> { voice }: the stored address ('' when none).
  app.get('/__control/voice', async (request, reply) => {
    const userId = (request.query as Record<string, unknown>)['userId'];
    const user = typeof userId === 'string' ? findUser(userId) : undefined;
    if (!user?.tech) return reply.code(400).send({ error: 'expected ?userId= of a technician' });
    return { voice: user.tech.voice };
  });
}
