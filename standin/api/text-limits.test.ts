// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './test-app';

/**
 * Reassigned before each test, so the helpers and cases below must read it when they run, not
 * capture it earlier.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Shared by both request routes. The null techUserId suits the pre-request; the direct case
 * overrides it with a technician's id.
 */
const order = {
  techUserId: null,
  categoryId: 11,
  latitude: 35.75,
  longitude: 51.41,
  tags: [101],
  image: null,
  description: 'Kitchen tap',
  date: 0,
  address: 'Tehran',
};
const place = { id: 0, latitude: 35.7, longitude: 51.4, name: 'Home', address: 'Tehran' };
/**
 * This letter is one UTF-16 unit, so text(256).length is exactly 256, the unit tooLong counts in.
 * In UTF-8 it takes two bytes, so a limit counted in bytes would fail these cases.
 */
const text = (n: number) => 'ت'.repeat(n);

describe('stored texts', () => {
  it.each([
    [
      "a request's description",
      'u-customer-1',
      'request/SendPreRequest',
      (s: string) => ({ ...order, description: s }),
      256,
    ],
    [
      "a direct request's address",
      'u-customer-1',
      'request/SendRequest',
      (s: string) => ({ ...order, techUserId: 'u-tech-1', address: s }),
      1000,
    ],
    ["a place's name", 'u-customer-1', 'account/EditFavouriteLocation', (s: string) => ({ ...place, name: s }), 256],
    [
      "a place's address",
      'u-customer-1',
      'account/EditFavouriteLocation',
      (s: string) => ({ ...place, address: s }),
      1000,
    ],
    ['a proposed tag', 'u-tech-1', 'service/RequestForNewTag', (s: string) => ({ categoryId: 11, name: s }), 100],
  ])('%s is taken at its limit and refused one past it', async (_name, user, path, body, limit) => {
    // The two calls pin the boundary from both sides: with 256, a text of 256 passes and one of
    // 257 is refused. The limits are written out in the table, so changing textLimits alone makes
    // a case fail.
    expect(await t.call(user, 'POST', path, body(text(limit)))).toMatchObject({ stu: 1 });
    expect(await t.call(user, 'POST', path, body(text(limit + 1)))).toMatchObject({ stu: 0, msg: 'wrongFormat' });
  });

  it('keeps nothing of a refused place', async () => {
    await t.call('u-customer-1', 'POST', 'account/EditFavouriteLocation', { ...place, name: text(257) });
    const places = (await t.call('u-customer-1', 'GET', 'account/GetFavouriteLocations')).res as Array<{
      name: string;
    }>;
    // Checks lengths, not the number of places, so places the user already has don't affect the
    // result.
    expect(places.some((p) => p.name.length > 256)).toBe(false);
  });
});
