// Test control of profile data: the licence status of a technician's tag
// (every status the service knows, or no licence at all), and a read-back
// of the technician's availability and last live position.
import type { FastifyInstance } from 'fastify';
import { db, findUser } from '../state/store';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const day = 86_400;

export function registerProfileControl(app: FastifyInstance): void {
  /** {userId, skillId, tagId, status: 0..4 | null}: the tag is held (added when it is not), with that licence status. */
  app.post('/__control/tag-verification', async (request, reply) => {
    const b = request.body;
    if (!isRecord(b)) return reply.code(400).send({ error: 'expected {userId, skillId, tagId, status}' });
    const tech = findUser(String(b['userId'] ?? ''))?.tech;
    const skillId = b['skillId'];
    const tagId = b['tagId'];
    const status = b['status'];
    const held = tech?.skills.find((s) => s.skillId === skillId);
    const known = db.categories.find((c) => c.id === skillId)?.tags.some((t) => t.id === tagId) ?? false;
    const statusOk =
      status === null || (typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 4);
    if (!held || !known || !statusOk)
      return reply.code(400).send({ error: 'unknown technician, held skill or tag, or a status outside 0..4 / null' });
    const now = Math.floor(Date.now() / 1000);
    const verification =
      status === null
        ? null
        : {
            status,
            image: 'licence-sample',
            startDate: now - 30 * day,
            expireDate: status === 4 ? now - day : now + 335 * day,
          };
    const tag = held.tags.find((t) => t.tagId === tagId);
    if (tag) tag.verification = verification;
    else held.tags.push({ tagId: tagId as number, verification });
    return { tags: held.tags.length };
  });

  app.get('/__control/technician-state', async (request, reply) => {
    const userId = (request.query as Record<string, unknown> | undefined)?.['userId'];
    const tech = findUser(typeof userId === 'string' ? userId : '')?.tech;
    if (!tech) return reply.code(404).send({ error: 'no such technician' });
    return { isShowOnMap: tech.isShowOnMap, position: { ...tech.position } };
  });
}
