// @vitest-environment node
// The two addresses the app's toolkit calls with its own GET: pictures by key
// and the place lists, as that call sends them (bearer token, "lang", JSON).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './oidc/test-sign-in';
import { createStandin, type Standin } from './server';
import { allowLoopbackNetwork } from '../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

/**
 * Built while the module loads, so the picture is on disk before beforeAll starts the server on
 * this folder.
 */
const root = mkdtempSync(join(tmpdir(), 'standin-toolkit-'));
const fixtures = join(root, 'fixtures');
mkdirSync(join(fixtures, 'media', 'voice'), { recursive: true });
/**
 * Two tests compare these bytes one for one with what the server returns; nothing here decodes
 * them as a picture.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
writeFileSync(join(fixtures, 'media', 'tile.png'), png);

let standin: Standin;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from standin.url once
  // this resolves, and sign-in has to come after it.
  standin = await createStandin({ port: 0, fixturesDir: fixtures, testControl: true });
  token = (await signIn(standin.url)).tokens.access_token;
});
afterAll(() => standin.close());

/** The toolkit's GET: the same headers, in the same order. */
const toolkitGet = (path: string, lang = '2', bearer = token) =>
  fetch(`${standin.url}/api/${path}`, {
    headers: [
      ['Authorization', `Bearer ${bearer}`],
      ['lang', lang],
      ['Content-Type', 'application/json'],
      ['Accept', '*/*'],
    ],
  });

describe('pictures by key', () => {
  it('answer the toolkit with the bytes as Base64 in the envelope', async () => {
    const res = await toolkitGet('image/GetImage/tile');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { stu: number; res: { imageString: string } };
    expect(body.stu).toBe(1);
    expect(Buffer.from(body.res.imageString, 'base64')).toEqual(png);
  });

  // The %2F keeps each key a single path segment: fetch does not resolve "..%2Ftile" as a parent
  // folder, so the key reaches the server intact. Only the envelope is checked, not the HTTP
  // status.
  it.each(['nothing', '..%2Ftile', 'a%2Fb'])('an unknown or unsafe key %s is a refusal, not a file', async (key) => {
    const res = await toolkitGet(`image/GetImage/${key}`);
    const body = (await res.json()) as { stu: number; res: unknown };
    expect(body).toMatchObject({ stu: 0, res: null });
  });

  it('still answer raw bytes to a client that does not ask for JSON', async () => {
    const res = await fetch(`${standin.url}/api/image/GetImage/tile`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  it("need the token for an upload, not for the service's own pictures", async () => {
    const text = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 3]).toString('base64');
    // The store derives the key from the Base64 text; the fallback only keeps key a string for the
    // URLs below.
    const key = standin.ctx.media.put(standin.ctx.media.keyOf(text), text) ?? 'not stored';
    // The same key is asked for twice, first without and then with the shared token, so the 401 is
    // due to the token and not to the key.
    expect((await toolkitGet(`image/GetImage/${key}`, '2', '')).status).toBe(401);
    expect((await toolkitGet(`image/GetImage/${key}`)).status).toBe(200);
    expect((await toolkitGet('image/GetImage/tile', '2', '')).status).toBe(200);
  });
});

describe('place lists', () => {
  type Places = { stu: number; res: { id: number; name: string }[] };
  const list = async (path: string, lang = '2') => (await (await toolkitGet(path, lang)).json()) as Places;

  it.each(['location', 'Location'])('answer under "%s/…" with the names of the asked language', async (prefix) => {
    const en = await list(`${prefix}/GetCountries`);
    const fa = await list(`${prefix}/GetCountries`, '1');
    expect(en.stu).toBe(1);
    // Arrays compare in order, so both languages must list the same ids in the same sequence; only
    // the names may differ.
    expect(en.res.map((c) => c.id)).toEqual(fa.res.map((c) => c.id));
    expect(en.res.find((c) => c.id === 1)?.name).toBe('Iran');
    expect(fa.res.find((c) => c.id === 1)?.name).toBe('ایران');
  });

  it('lead from a country to its provinces and from a province to its cities', async () => {
    const provinces = await list('location/GetProvinces/1');
    expect(provinces.res.map((p) => p.name)).toContain('Tehran');
    // The assertion above has already failed if Tehran is absent, which is why the non-null mark
    // holds here.
    const tehran = provinces.res.find((p) => p.name === 'Tehran')!;
    const cities = await list(`location/GetCities/${tehran.id}`);
    expect(cities.res.length).toBeGreaterThan(0);
    // A numeric parent that matches nothing gives an empty list, unlike the non-numeric one below,
    // which is refused with stu 0.
    expect((await list('Location/GetCities/99999')).res).toEqual([]);
  });

  it('refuse a parent that is no number', async () => {
    expect((await list('location/GetProvinces/null')).stu).toBe(0);
  });
});
