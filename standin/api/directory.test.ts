// @vitest-environment node
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './test-app';
import { registerDirectoryControl, seedDirectory, defaultDirectorySize } from './directory';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  // The user list is shared module state, so a size set by one test would carry over into the next
  // without this.
  seedDirectory();
  await t.app.close();
});

type Obj = Record<string, unknown>;
/**
 * Filters nothing: -1 and null leave a field out of the search. Tests spread their own values over
 * it.
 */
const body = { cityId: -1, provinceId: -1, countryId: -1, search: null, gender: -1, categoryId: -1, isParent: true };

async function all(filter: Obj): Promise<Obj[]> {
  const found: Obj[] = [];
  // Stops at the first empty page; 64 technicians take seven pages and an empty eighth. The bound
  // ends the loop after 99 pages even if the route never returns an empty one.
  for (let page = 1; page < 100; page++) {
    const r = await t.call('u-customer-1', 'POST', `app/GetTechnicians/${page}`, { ...body, ...filter });
    const list = (r.res as { techList: Obj[] }).techList;
    if (list.length === 0) break;
    found.push(...list);
  }
  return found;
}

describe('technician directory', () => {
  it('pages through every technician once, ten a page, with the total in each answer', async () => {
    const first = (await t.call('u-customer-1', 'POST', 'app/GetTechnicians/1', body)).res as {
      collectionSize: number;
      pageCount: number;
      techList: Obj[];
    };
    expect(first.techList).toHaveLength(10);
    expect(first.collectionSize).toBeGreaterThanOrEqual(60);
    expect(first.pageCount).toBe(Math.ceil(first.collectionSize / 10));
    const ids = (await all({})).map((x) => x['userId']);
    // Checks the total against what the pages really deliver. The next line then rules out someone
    // listed twice in place of someone missed.
    expect(ids).toHaveLength(first.collectionSize);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Each row pairs a filter with a test that every result must pass. The lower-case search has to
  // match the title "Carpet washing", so case must not count.
  it.each([
    ['city', { cityId: 312 }, (x: Obj) => x['cityId'] === 312],
    ['province', { provinceId: 4 }, (x: Obj) => x['provinceID'] === 4],
    [
      'skill',
      { categoryId: 22, isParent: false },
      (x: Obj) => (x['services'] as Obj[]).some((s) => s['title'] === 'Carpet washing'),
    ],
    [
      'search by a skill title',
      { search: 'carpet' },
      (x: Obj) => (x['services'] as Obj[]).some((s) => s['title'] === 'Carpet washing'),
    ],
  ])('narrows by %s', async (_name, filter, holds) => {
    const found = await all(filter);
    // Without this an empty result would pass the loop below; the upper bound shows that the
    // filter left someone out.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(defaultDirectorySize);
    for (const x of found) expect(holds(x)).toBe(true);
  });

  it('splits the directory by gender: women and men together are everyone', async () => {
    const [everyone, women, men] = await Promise.all([all({}), all({ gender: 1 }), all({ gender: 2 })]);
    expect(women.length).toBeGreaterThan(0);
    expect(men.length).toBeGreaterThan(0);
    // Sets of ids, because the three lists need not share an order.
    expect(new Set([...women, ...men].map((x) => x['userId']))).toEqual(new Set(everyone.map((x) => x['userId'])));
  });

  it('keeps the made-up technicians out of open requests', async () => {
    const r = await t.call('u-customer-1', 'POST', 'app/GetTechnicians/1', { ...body, search: 'Arash' });
    // This flag is what placeOpen checks when it offers an open request to technicians.
    expect((r.res as { techList: Obj[] }).techList.every((x) => x['isShowOnMap'] === false)).toBe(true);
  });
});

describe('directory size control', () => {
  // A null in the last column means no exact number is expected. 1000 is reached exactly, while 3
  // is accepted but gives a larger directory, since the fixture's own technicians are never
  // removed.
  it.each([
    [{ count: 1000 }, 200, 1000],
    [{ count: 3 }, 200, null],
    [{ count: -1 }, 400, null],
    [{ count: 'many' }, 400, null],
  ])('%j answers %i', async (payload, status, technicians) => {
    // A bare app is enough, as the control route works on the shared store.
    const app = Fastify();
    registerDirectoryControl(app);
    const res = await app.inject({ method: 'POST', url: '/__control/directory-size', payload });
    expect(res.statusCode).toBe(status);
    if (technicians !== null) expect(res.json()).toEqual({ technicians });
    // Never fewer than the demo's own technicians.
    if (payload.count === 3) expect(res.json<{ technicians: number }>().technicians).toBeGreaterThan(3);
    await app.close();
  });
});
