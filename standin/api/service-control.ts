// Test control of the catalogue: a category with many services, for the
// benchmark of the catalogue's long search results.
import type { FastifyInstance } from 'fastify';
import { db } from '../state/store';

export const benchCategoryId = 9000;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** POST /__control/catalogue-size {count}: that many leaf services under one top-level category, all found by "bench". */
export function registerCatalogueControl(app: FastifyInstance): void {
  app.post('/__control/catalogue-size', async (request, reply) => {
    const body = request.body;
    const count = isRecord(body) ? body['count'] : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
      return reply.code(400).send({ error: 'expected {count} from 0 to 5000' });
    }
    db.categories = db.categories.filter((c) => c.id !== benchCategoryId && c.parentId !== benchCategoryId);
    if (count === 0) return { count };
    db.categories.push({
      id: benchCategoryId,
      parentId: 0,
      name: { fa: 'دسته آزمایشی bench', en: 'Bench category' },
      icon: 'cat-appliance',
      isLeaf: false,
      bio: { fa: '', en: '' },
      tags: [],
    });
    for (let i = 1; i <= count; i++) {
      const id = benchCategoryId * 10 + i;
      db.categories.push({
        id,
        parentId: benchCategoryId,
        name: { fa: `خدمت bench ${i}`, en: `Bench service ${i}` },
        icon: 'cat-washer',
        isLeaf: true,
        bio: { fa: '', en: '' },
        tags: [{ id: id * 10, title: { fa: `کار ${i}`, en: `Job ${i}` } }],
      });
    }
    return { count };
  });
}
