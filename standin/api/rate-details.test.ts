// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db, findUser } from '../state/store';
import { makeTestApp, type TestApp } from './test-app';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

type Aspect = { id: number; name: string; rate: number };
const aspects = async (tech: string) =>
  (await t.call('u-customer-1', 'GET', `account/getRateDetails/${tech}`)).res as Aspect[];

describe('rating details', () => {
  it.each(['u-tech-1', 'u-tech-2', 'u-tech-3'])("of %s agree with the technician's overall rating", async (tech) => {
    const overall = findUser(tech)!.tech!.rate;
    const list = await aspects(tech);
    expect(list).toHaveLength(db.rateQuestions.length);
    // One rated job among dozens of ratings moves an aspect a little, never to nothing.
    for (const a of list) expect(Math.abs(a.rate - overall)).toBeLessThanOrEqual(0.5);
  });

  it('with no rating at all, every aspect is 0', async () => {
    const tech = findUser('u-tech-1')!.tech!;
    tech.rate = 0;
    tech.ratingCount = 0;
    // The ratings stored on the jobs must go too, since an aspect draws on them as well as on the
    // technician's totals.
    for (const j of db.jobs) if (j.techId === 'u-tech-1') j.rating = null;
    expect((await aspects('u-tech-1')).map((a) => a.rate)).toEqual(db.rateQuestions.map(() => 0));
  });

  it('an aspect rated only by the jobs held is their average', async () => {
    const tech = findUser('u-tech-2')!.tech!;
    const rated = db.jobs.filter((j) => j.techId === 'u-tech-2' && j.rating);
    // Making the count equal to the rated jobs held leaves no other ratings for the overall rate
    // to stand for, so the jobs alone decide the aspect.
    tech.ratingCount = rated.length;
    const q1 = rated.flatMap((j) => j.rating!.rates.filter((r) => r.questionId === 1).map((r) => r.rate));
    // Without an answer to question 1 the mean below would be 0 / 0, which is NaN.
    expect(q1.length).toBeGreaterThan(0);
    // Rounded to one decimal because the comparison is exact: rates of 4, 5 and 5 average 4.67 and
    // give 4.7.
    const mean = Math.round((q1.reduce((s, r) => s + r, 0) / q1.length) * 10) / 10;
    expect((await aspects('u-tech-2')).find((a) => a.id === 1)!.rate).toBe(mean);
  });
});
