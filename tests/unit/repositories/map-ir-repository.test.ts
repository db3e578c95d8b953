import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapIrRepository as Repo, setMapFetch } from '../../../src/repository/network/routes/map-ir-repository';
import { settings } from '../../../src/config/settings';

interface Sent {
  url: URL;
  headers: Record<string, string>;
}
let sent: Sent[];
/**
 * An Error makes the fake fetch reject, as a lost connection would; an object is delivered as the
 * response.
 */
let answer: { status: number; body: unknown } | Error;

beforeEach(() => {
  sent = [];
  answer = { status: 200, body: {} };
  setMapFetch(async (url, headers) => {
    // Recorded before the possible throw, so a failing request would be listed as well. Parsing
    // into a URL lets the tests compare decoded query values.
    sent.push({ url: new URL(url), headers });
    if (answer instanceof Error) throw answer;
    const { status, body } = answer;
    return { status, json: async () => body };
  });
});
afterEach(() => setMapFetch());

describe('MapIrRepository', () => {
  it.each([
    [
      'a search',
      () => Repo.searchEnginMap('Azadi & Sq=1'),
      '/v1/search',
      [
        ['term', 'Azadi & Sq=1'],
        ['lat', '0.0'],
        ['lng', '0.0'],
      ],
    ],
    [
      'an empty search',
      () => Repo.searchEnginMap(''),
      '/v1/search',
      [
        ['term', ''],
        ['lat', '0.0'],
        ['lng', '0.0'],
      ],
    ],
    [
      'a reverse geocoding',
      () => Repo.getAddressMap(35.7, 51),
      '/v5/reverse',
      [
        ['lat', '35.7'],
        ['lng', '51.0'],
      ],
    ],
  ])('%s sends GET with the key header and an encoded query', async (_, call, path, query) => {
    await call();
    const s = sent[0]!;
    expect(s.url.origin).toBe(new URL(settings.mapHost).origin);
    expect(s.url.pathname).toBe(path);
    expect([...s.url.searchParams.entries()]).toEqual(query);
    expect(s.headers).toEqual({ 'Api-Key': settings.mapApiKey });
  });

  it('reads a search answer, and an empty one', async () => {
    answer = {
      status: 200,
      body: {
        count: 1,
        items: [{ title: 'Azadi', address: 'Tehran', location: { x: 51.3, y: 35.7 }, type: 'square' }],
      },
    };
    const found = await Repo.searchEnginMap('a');
    expect(found?.items[0]).toEqual({ title: 'Azadi', address: 'Tehran', location: { x: 51.3, y: 35.7 } });
    answer = { status: 200, body: { count: 0, items: [] } };
    expect((await Repo.searchEnginMap('a'))?.items).toEqual([]);
  });

  // Each of these ends in the same null, so the caller cannot tell a bad status from a bad shape
  // or a lost connection.
  it.each<[string, { status: number; body: unknown } | Error]>([
    ['no "items"', { status: 200, body: { count: 0 } }],
    ['a place without a location', { status: 200, body: { items: [{ title: 'x' }] } }],
    ['a list instead of an object', { status: 200, body: [] }],
    ['status 204', { status: 204, body: null }],
    ['status 404', { status: 404, body: {} }],
    ['status 500', { status: 500, body: {} }],
    ['no connection', new TypeError('offline')],
  ])('a search gives null for %s', async (_, a) => {
    answer = a;
    expect(await Repo.searchEnginMap('a')).toBeNull();
  });

  it('reads the address, and gives null for a flag of another type', async () => {
    // The traffic flag is absent here and that is accepted, while formatted_address is renamed to
    // formattedAddress.
    answer = { status: 200, body: { state: 'Tehran', formatted_address: 'Azadi St' } };
    expect(await Repo.getAddressMap(35.7, 51.4)).toEqual({ state: 'Tehran', formattedAddress: 'Azadi St' });
    // The string 'yes' is not a boolean, and this one field voids the whole address although the
    // state is readable.
    answer = { status: 200, body: { state: 'Tehran', in_traffic_zone: 'yes' } };
    expect(await Repo.getAddressMap(35.7, 51.4)).toBeNull();
  });
});
