// @vitest-environment node
import { inflateSync } from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countryOf, registerIpLookup } from './ip-lookup';
import { registerMapServices, reverseLookup, searchPlaces } from './map-services';
import { places } from './places';
import { crc32, gridPng } from './tile';

let app: FastifyInstance;
// One app serves all the tests below, which works because no test changes its state. The two keys
// differ so that a test can show that the map key does not open the tiles.
beforeAll(async () => {
  app = Fastify();
  registerIpLookup(app);
  registerMapServices(app, { mapKey: 'k-map', tileKey: 'k-tile' });
  await app.ready();
});
afterAll(() => app.close());

describe('IP lookup', () => {
  it.each([
    [undefined, undefined, 'IR'],
    ['us', undefined, 'US'],
    [undefined, 'de', 'DE'],
    ['GB', 'de', 'GB'],
    ['not-a-country', undefined, 'IR'],
  ])('header %s, query %s gives %s', (header, query, expected) => {
    // The header is tried before the query, and a value counts only if it is exactly two letters.
    // Anything else is passed over, so a malformed header ends at the default when no query is
    // given.
    expect(countryOf(header, query)).toBe(expected);
  });

  it('answers the envelope whose payload text holds the country only where it should', async () => {
    const ir = (await app.inject('/ip/lookup')).json<{ stu: number; res: unknown }>();
    expect(ir.stu).toBe(1);
    // The search runs over the whole payload text in upper case, field names included. A new field
    // whose name contains "ir" would therefore break the US check below.
    expect(JSON.stringify(ir.res).toUpperCase()).toContain('IR');
    const us = (await app.inject({ url: '/ip/lookup', headers: { country: 'US' } })).json<{ res: unknown }>();
    expect(JSON.stringify(us.res).toUpperCase()).not.toContain('IR');
  });
});

describe('map search and reverse geocoding', () => {
  it('writes every coordinate with a fraction, as the app reads only such numbers', () => {
    for (const p of places) {
      // JSON writes 35.0 as 35, so a place lying on a whole degree would lose its fraction and
      // fail here.
      expect(JSON.stringify(p.lat)).toMatch(/\./);
      expect(JSON.stringify(p.lng)).toMatch(/\./);
    }
  });

  it.each([
    ['Persian text, with Arabic letter forms', 'ميدان آزادي', 'میدان آزادی'],
    ['English text, any case', 'MILAD', 'Milad Tower'],
  ])('finds places by %s, named in the language of the search', (_name, term, title) => {
    const { count, items } = searchPlaces(term);
    expect(count).toBe(items.length);
    // The title is compared in its stored spelling: folding serves only the matching, so a term
    // typed with Arabic letters still gets the Persian form back.
    expect(items).toContainEqual(
      expect.objectContaining({ title, location: { x: expect.any(Number), y: expect.any(Number) } }),
    );
  });

  it('answers no places for an empty or unknown search', () => {
    expect(searchPlaces('')).toEqual({ count: 0, items: [] });
    expect(searchPlaces('zzzz')).toEqual({ count: 0, items: [] });
  });

  it('reverse-geocodes a point to the nearest place', () => {
    const near = reverseLookup(35.7448, 51.3753);
    expect(near['state']).toBe('استان تهران');
    // The point lies close to a listed place, so the answer names that place; the town answers
    // further down leave this field null.
    expect(near['place']).toBe('برج میلاد');
    expect(typeof near['in_traffic_zone']).toBe('boolean');
  });

  // Away from the known places the answer still reads as an address: the
  // nearest town's province and a street or road line, in Persian words and digits.
  it.each([
    ['in a town', 29.6, 52.55, 'استان فارس', /^شیراز، خیابان [\u0600-\u06ff ]+، کوچه [۰-۹]+$/],
    ['another province', 36.3, 59.6, 'استان خراسان رضوی', /^مشهد، خیابان /],
    ['between towns', 33.0, 56.0, 'استان یزد', /^جاده یزد، [۰-۹]+ کیلومتری یزد$/],
    ['far abroad', 48.85, 2.35, 'استان آذربایجان غربی', /^جاده ارومیه، [۰-۹]+ کیلومتری ارومیه$/],
    ['at a pole', -90, 0, expect.any(String), /^جاده /],
  ])('reverse-geocodes a point %s to a real-looking address', (_name, lat, lng, state, line) => {
    const answer = reverseLookup(lat, lng);
    // toEqual rather than toBe, because the pole row expects any string, and such a matcher works
    // only with toEqual.
    expect(answer['state']).toEqual(state);
    expect(answer['formatted_address']).toMatch(line);
    // Numbers inside the address must be in Persian digits, which this pattern does not match. A
    // single ASCII digit in any field fails the row.
    expect(JSON.stringify(answer)).not.toMatch(/[0-9]/);
  });

  it('gives one block of the map one address, and another block its own', () => {
    const line = (lat: number, lng: number) => reverseLookup(lat, lng)['formatted_address'];
    // Blocks are found by rounding degrees times 200: 29.6001 gives 5920.02 and 29.6 gives 5920,
    // both block row 5920, and the longitudes both round to 10510.
    expect(line(29.6001, 52.5501)).toBe(line(29.6, 52.55));
    // A step of 0.006 degrees is 1.2 block rows, so the six points fall in six different rows.
    // Streets and alley numbers can repeat between blocks, so the test asks only for more than one
    // line.
    const around = new Set([0, 1, 2, 3, 4, 5].map((i) => line(29.6 + i * 0.006, 52.55)));
    expect(around.size).toBeGreaterThan(1);
  });

  it.each([
    ['lat=29.6&lng=412.55', 200, 'استان فارس'],
    ['lat=29.6&lng=-307.45', 200, 'استان فارس'],
    ['lat=-0.0&lng=0.0', 200, undefined],
    ['lat=NaN&lng=51.4', 400, undefined],
    ['lat=35.7&lng=Infinity', 400, undefined],
    ['lat=90.0001&lng=51.4', 400, undefined],
    ['lat=35.7&lat=35.8&lng=51.4', 400, undefined],
    ['lat=%20&lng=51.4', 400, undefined],
    [`lat=35.${'7'.repeat(5000)}&lng=51.4`, 400, undefined],
    [`lat=35.7&lng=${'9'.repeat(400)}`, 400, undefined],
  ])('GET /v5/reverse?%s answers %i', async (query, status, state) => {
    // The first two longitudes are 52.55 plus and minus a full turn, so they must land in the same
    // province. A repeated lat arrives as an array and is refused, as are a blank value, one over
    // 64 characters and one that is not finite.
    const res = await app.inject({ url: `/v5/reverse?${query}`, headers: { 'api-key': 'k-map' } });
    expect(res.statusCode).toBe(status);
    // Rows without an expected state check the status alone.
    if (state) expect(res.json()).toMatchObject({ state });
  });

  it.each([
    ['/v1/search?term=azadi&lat=0.0&lng=0.0', undefined, 401],
    ['/v1/search?term=azadi&lat=0.0&lng=0.0', 'wrong', 401],
    ['/v1/search?term=azadi&lat=0.0&lng=0.0', 'k-map', 200],
    ['/v5/reverse?lat=35.7&lng=51.4', undefined, 401],
    ['/v5/reverse?lat=35.7&lng=51.4', 'k-map', 200],
    ['/v5/reverse?lat=abc&lng=51.4', 'k-map', 400],
    ['/v5/reverse?lat=95&lng=51.4', 'k-map', 400],
    ['/v5/reverse?lng=51.4', 'k-map', 400],
  ])('GET %s with key %s answers %i', async (url, key, status) => {
    // Without a key the header is left out altogether, so the missing and the wrong key are tested
    // apart. The key is checked before the coordinates, so a 400 also shows that the key was
    // accepted.
    const res = await app.inject({ url, headers: key ? { 'api-key': key } : {} });
    expect(res.statusCode).toBe(status);
  });
});

describe('tiles', () => {
  it('is a valid 256×256 RGB PNG with correct chunk checksums', () => {
    const png = gridPng();
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The walk starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the
    // data and a 4-byte checksum, hence the step of 12 plus the length.
    let at = 8;
    const chunks: string[] = [];
    let idat: Buffer = Buffer.alloc(0);
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      const data = png.subarray(at + 8, at + 8 + length);
      // The checksum covers the type and the data but not the length field, so the range starts at
      // the type.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IHDR')
        expect([data.readUInt32BE(0), data.readUInt32BE(4), data[8], data[9]]).toEqual([256, 256, 8, 2]);
      if (type === 'IDAT') idat = data;
      chunks.push(type);
      at += 12 + length;
    }
    expect(chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Each row of pixels is preceded by one filter byte and has three bytes per pixel: 256 × 769 =
    // 196864 bytes once inflated.
    expect(inflateSync(idat).length).toBe(256 * (1 + 256 * 3));
  });

  it('computes the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits, which tests the function apart
    // from the PNG writer that uses it.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['/atlas/3/2/1.png?apikey=k-tile', 200],
    ['/atlas/0/0/0.png?apikey=k-tile', 200],
    ['/atlas/3/2/1.png', 401],
    ['/atlas/3/2/1.png?apikey=k-map', 401],
    ['/atlas/3/8/1.png?apikey=k-tile', 404],
    ['/atlas/23/0/0.png?apikey=k-tile', 404],
    ['/atlas/a/0/0.png?apikey=k-tile', 404],
  ])('GET %s answers %i', async (url, status) => {
    // At zoom 3 the columns run from 0 to 7, so x = 8 is not found; zoom 23 is past the limit of
    // 22, and a letter is no tile number.
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/png');
  });
});
