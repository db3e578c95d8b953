// The outside map services: place search, reverse geocoding and tiles.
import type { FastifyInstance } from 'fastify';
import { places } from './places';
import { streets, towns } from './towns';
import { gridPng } from './tile';

export interface MapKeys {
  /** Sent by the app in the "Api-Key" header of search and reverse lookups. */
  mapKey: string;
  /** Sent by the app as the "apikey" query of tile addresses. */
  tileKey: string;
}

export function mapKeys(env: NodeJS.ProcessEnv = process.env): MapKeys {
  // With || a variable that is set but empty also falls back to the demo key; ?? would keep the
  // empty text as the key.
  return {
    mapKey: env['STANDIN_MAP_KEY'] || 'demo-map-key',
    tileKey: env['STANDIN_TILE_KEY'] || 'demo-tile-key',
  };
}

/**
 * Up to and including this distance a reverse lookup answers with the nearest listed place; beyond
 * it, with a line made up from the nearest town.
 */
const maxReverseKm = 30;

/** Folds the Arabic forms of Persian letters and case for matching. */
function fold(text: string): string {
  // Both the search term and the stored texts go through this, so either spelling finds the other.
  // Trimming comes last because a zero-width non-joiner at either end has by then become a space.
  return text
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200c/g, ' ')
    .toLowerCase()
    .trim();
}

const persianScript = /[\u0600-\u06ff]/;

export function searchPlaces(term: string): { count: number; items: object[] } {
  const wanted = fold(term);
  // Every text includes the empty string, so without this check a blank search would return all
  // the places.
  if (!wanted) return { count: 0, items: [] };
  const lang = persianScript.test(term) ? 'fa' : 'en';
  // A place matches on its title or address in either language; the script of the term decides
  // only the language of the answer. In the location, x is the longitude and y the latitude.
  const items = places
    .filter((p) => [p.fa.title, p.fa.address, p.en.title, p.en.address].some((t) => fold(t).includes(wanted)))
    .map((p) => {
      const t = p[lang];
      return {
        title: t.title,
        address: t.address,
        type: p.type,
        region: t.region,
        category: t.category,
        neighbourhood: t.neighbourhood,
        location: { x: p.lng, y: p.lat },
      };
    });
  return { count: items.length, items };
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula on a sphere of radius 6371 km. One degree of latitude comes to about 111
  // km.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

function inPersian(n: number): string {
  return String(n).replace(/\d/g, (d) => persianDigits[Number(d)]!);
}

function nearestOf<T extends { lat: number; lng: number }>(list: readonly T[], lat: number, lng: number): [T, number] {
  // The list must not be empty, or the returned item would be undefined. The infinite start lets
  // the first item win, and on a tie the earlier item stays.
  let best: [T, number] = [list[0]!, Infinity];
  for (const item of list) {
    const d = distanceKm(lat, lng, item.lat, item.lng);
    if (d < best[1]) best = [item, d];
  }
  return best;
}

/** Longitude in -180..180: a map panned round the world sends any multiple of a turn. */
export function wrapLongitude(lng: number): number {
  // The remainder keeps the sign of its left side, so a turn is added and the remainder taken
  // again. For -307.45: -127.45, then 232.55, then 52.55. Exactly 180 comes out as -180.
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

const townKm = 25;

/** A street-like line near the nearest town: the same block of the map (about 500 m) gives the same line. */
function townAddress(lat: number, lng: number): Record<string, string | boolean | null> {
  const [near, km] = nearestOf(towns, lat, lng);
  // Rounding to 1/200 of a degree makes the block, and the two products mix its row and column
  // into one number. Math.abs matters in the south and west, where a negative remainder would
  // index no street. For 29.6, 52.55 the sum is 1147582270; its remainder by 40 is 30, so the
  // alley is 31.
  const block = Math.abs(Math.round(lat * 200) * 7919 + Math.round(lng * 200) * 104729);
  // Within 25 km the line has a street and an alley; farther out it is the road to the town with
  // the rounded distance, and the city stays null.
  const inTown = km <= townKm;
  const route = inTown ? `خیابان ${streets[block % streets.length]}` : `جاده ${near.name}`;
  const formatted = inTown
    ? `${near.name}، ${route}، کوچه ${inPersian((block % 40) + 1)}`
    : `${route}، ${inPersian(Math.round(km))} کیلومتری ${near.name}`;
  return {
    state: near.province,
    formatted_address: formatted,
    neighbourhood: null,
    district: null,
    county: near.county,
    city: inTown ? near.name : null,
    municipality_zone: null,
    place: null,
    route_name: route,
    route_type: inTown ? 'street' : 'road',
    village: null,
    in_odd_even_zone: false,
    in_traffic_zone: false,
  };
}

export function reverseLookup(lat: number, lng: number): Record<string, string | boolean | null> {
  const [nearest, best] = nearestOf(places, lat, lng);
  // Both branches return the same set of fields, so a caller need not know which one answered. The
  // branch below writes Tehran as province, county and city whatever the place, so the places list
  // must hold only places there.
  if (best > maxReverseKm) return townAddress(lat, lng);
  const fa = nearest.fa;
  return {
    state: 'استان تهران',
    formatted_address: `${fa.neighbourhood}، ${nearest.route}، نزدیک ${fa.title}`,
    neighbourhood: fa.neighbourhood,
    district: nearest.district,
    county: 'شهرستان تهران',
    city: 'تهران',
    municipality_zone: fa.region,
    place: fa.title,
    route_name: nearest.route,
    route_type: nearest.route.startsWith('بزرگراه') ? 'freeway' : 'street',
    village: null,
    in_odd_even_zone: nearest.inOddEvenZone,
    in_traffic_zone: nearest.inTrafficZone,
  };
}

/** A finite decimal number of at most 64 characters, within the limit when one is given. */
function coordinate(value: unknown, limit = Infinity): number | null {
  // A repeated query parameter arrives as an array and fails the string test. Blank text needs its
  // own check because Number turns it into 0, a valid coordinate.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 64) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function registerMapServices(app: FastifyInstance, keys: MapKeys): void {
  // The image is built once at registration, and every tile address is answered with this same
  // buffer.
  const tile = gridPng();

  app.get('/v1/search', async (request, reply) => {
    // Node gives header names in lower case, so the lookup must be written that way. A missing
    // header is undefined and fails the comparison.
    if (request.headers['api-key'] !== keys.mapKey) return reply.code(401).send();
    const q = request.query as Record<string, unknown>;
    return searchPlaces(typeof q['term'] === 'string' ? q['term'] : '');
  });

  app.get('/v5/reverse', async (request, reply) => {
    if (request.headers['api-key'] !== keys.mapKey) return reply.code(401).send();
    const q = request.query as Record<string, unknown>;
    const lat = coordinate(q['lat'], 90);
    // Longitude gets no limit because it is wrapped before the lookup; latitude does not wrap and
    // must lie within 90.
    const lng = coordinate(q['lng']);
    if (lat === null || lng === null) return reply.code(400).send({ message: 'lat and lng must be numbers' });
    return reverseLookup(lat, wrapLongitude(lng));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/atlas/:z/:x/:y.png', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    if (q['apikey'] !== keys.tileKey) return reply.code(401).send();
    // Anything but one to seven digits becomes -1, which the range check turns into a 404. Seven
    // digits are enough for the largest index at zoom 22, 4194303.
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((v) =>
      /^\d{1,7}$/.test(v) ? Number(v) : -1,
    ) as [number, number, number];
    if (z < 0 || z > 22 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send();
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(tile);
  });
}
