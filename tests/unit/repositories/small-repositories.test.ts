/*
 * Checks three small repositories against the scripted transport of a fresh environment. The place
 * and banner reads run as a table through describeOperations, while checkMyIp has cases of its
 * own, as it turns whatever answer it gets into one of two codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope, status, type ScriptedAnswer } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import { LocationRepository } from '../../../src/repository/network/routes/location-repository';
import { SiteRepository } from '../../../src/repository/network/routes/site-repository';
import { LanguageRepository } from '../../../src/repository/network/routes/language-repository';
import { settings } from '../../../src/config/settings';

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
});
afterEach(tearDownAppTestEnv);

/**
 * A place may lack a name, and the null passes through unchanged; an id given as text is
 * malformed.
 */
const places = [
  { id: 1, name: 'Tehran' },
  { id: 2, name: null },
];

describe('LocationRepository and SiteRepository', () => {
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getCountries',
        call: () => LocationRepository.getCountries(),
        method: 'GET',
        path: 'Location/GetCountries',
        ok: {
          res: places,
          gives: [
            { id: 1, name: 'Tehran' },
            { id: 2, name: null },
          ],
        },
        fails: null,
        malformed: [{ id: '1' }],
      },
      {
        name: 'getProvinces',
        // An empty list is a good answer and stays a list. Null is kept for failures, so the two
        // must not be merged.
        call: () => LocationRepository.getProvinces(7),
        method: 'GET',
        path: 'Location/GetProvinces/7',
        ok: { res: [], gives: [] },
        fails: null,
        malformed: { id: 1 },
      },
      {
        name: 'getCities',
        call: () => LocationRepository.getCities(70),
        method: 'GET',
        path: 'Location/GetCities/70',
        fails: null,
      },
      {
        name: 'getAllBanners',
        call: () => SiteRepository.getAllBanners(),
        method: 'GET',
        path: 'site/GetPopularCategories',
        ok: { res: [{ categoryId: 5 }], gives: [{ isLeaf: null, categoryName: null, categoryId: 5, image: null }] },
        fails: [],
        malformed: [{ categoryId: 5, isLeaf: 'yes' }],
      },
    ],
  );
});

describe('LanguageRepository.checkMyIp', () => {
  // This request leaves the service's own address, so the exact header list matters: one header
  // more, or another order, fails the test.
  it('asks the lookup service at its whole address, with the standard headers only', async () => {
    await LanguageRepository.checkMyIp();
    expect(env.transport.last.url).toBe(settings.ipLookupUrl);
    expect(env.transport.last.method).toBe('GET');
    expect(env.transport.last.headers.map(([n]) => n)).toEqual(['lang', 'Content-Type', 'Accept']);
  });

  // Code 1 needs an accepted answer with the letters IR somewhere in it, in either case, even
  // inside BIRD or an object. The other cases give 2, including an IR that comes with "stu" 0 and
  // a lookup that fails, so a failure yields a code and not an error.
  it.each<[string, ScriptedAnswer, 1 | 2]>([
    ['"ir" in small letters', envelope('ir'), 1],
    ['an object holding IR', envelope({ country: 'IR', city: 'x' }), 1],
    ['IR inside another word', envelope('BIRD'), 1],
    ['another country', envelope('DE'), 2],
    ['an unusable answer', envelope('IR', { stu: 0 }), 2],
    ['a refused status', status(404), 2],
    ['an unreachable service', 'network-error', 2],
  ])('%s gives %i', async (_, answer, code) => {
    env.transport.answer(answer);
    expect(await LanguageRepository.checkMyIp()).toBe(code);
  });
});
