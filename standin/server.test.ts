// @vitest-environment node
import { spawn } from 'node:child_process';
import { get as httpGet } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/vite-plugins.mjs';
import { controlState } from './core/control-state';
import { pagePolicy } from './core/page-policy';
import { signIn } from './oidc/test-sign-in';
import { createStandin } from './server';
import type { Standin } from './server';
import { allowLoopbackNetwork } from '../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

/**
 * The folders are filled while the module loads, so they are complete before beforeAll compresses
 * them and starts the server. A fresh temporary folder keeps parallel runs apart.
 */
const root = mkdtempSync(join(tmpdir(), 'standin-'));
const dist = join(root, 'dist');
const fixtures = join(root, 'fixtures');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(fixtures, 'media', 'voice'), { recursive: true });
// The padding adds 1,400 characters so that the page is worth compressing. app.js below has 14
// characters and is expected to stay uncompressed.
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>padding</p>'.repeat(100)}`);
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
// A bundle file as the build names it, and a copied public file that is not one.
const bundleText = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;
// The hash in the name is what separates this file from app.js: the caching tests expect it to be
// kept for good and app.js to be checked on each load. Its 400 words repeat 37 values, so it
// compresses well.
writeFileSync(join(dist, 'assets', 'index-Ab1_c-9Z.js'), bundleText);
mkdirSync(join(dist, 'assets', 'images'));
writeFileSync(join(dist, 'assets', 'images', 'default.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(dist, 'auth-callback.html'), '<p>callback</p>');
writeFileSync(join(fixtures, 'media', 'tag.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
writeFileSync(join(fixtures, 'media', 'logo.svg'), '<svg/>');
// An introduction recorded as WebM though its name says AAC, and a file that is no sound at all.
const webmVoice = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
writeFileSync(join(fixtures, 'media', 'voice', 'intro.aac'), webmVoice);
// The extension is right but the bytes are no known sound, so the voice route has to answer 404
// although the file exists.
writeFileSync(join(fixtures, 'media', 'voice', 'notes.aac'), 'aac-bytes');
// Lies two folders above media/voice. The path ..%2F..%2Fsecret.aac would reach it if the name
// were decoded and joined without a check.
writeFileSync(join(fixtures, 'secret.aac'), 'do not serve');

let standin: Standin;
let base: string;
let token: string;

beforeAll(async () => {
  // Writes the .br and .gz files next to the originals; the compression tests compare the answers
  // with them byte for byte.
  await precompressFolder(dist);
  standin = await createStandin({ port: 0, distDir: dist, fixturesDir: fixtures, testControl: true });
  base = standin.url;
  // Signed in without options, so this token belongs to the default customer account. Tests that
  // need a technician sign in for themselves.
  token = (await signIn(base)).tokens.access_token;
});
afterAll(() => standin.close());

/**
 * Redirects are not followed, so a table row sees the status of the path it names and not of the
 * place it leads to.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { headers, redirect: 'manual' });
const html = { accept: 'text/html,application/xhtml+xml' };

/** A GET whose body stays as sent: fetch would undo the compression. */
function raw(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpGet(`${base}${path}`, { headers }, (res) => {
      // Chunks are kept as buffers and joined at the end, because compressed bytes would not
      // survive a conversion to text.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the built app', () => {
  // An unknown path gets the app's page when the request asks for HTML, so the app can route it
  // itself. A missing asset, a request for JSON and the server's own /connect and /media paths
  // answer 404 instead. A null text means the body is not looked at.
  it.each([
    ['/', html, 200, '<title>app</title>'],
    ['/navbarManager', html, 200, '<title>app</title>'],
    ['/assets/app.js', {}, 200, 'console.log(1)'],
    ['/auth-callback.html', html, 200, 'callback'],
    ['/assets/missing.js', {}, 404, null],
    ['/navbarManager', { accept: 'application/json' }, 404, null],
    ['/connect/nothing-here', html, 404, null],
    ['/media/voice/missing.aac', html, 404, null],
  ])('GET %s (%o) answers %i', async (path, headers, status, text) => {
    const res = await get(path, headers);
    expect(res.status).toBe(status);
    if (text) expect(await res.text()).toContain(text);
  });

  it('keeps /api/ behind the guard even for page requests', async () => {
    // The guard has to win over the fallback to the app's page: without a token this is 401,
    // neither the page nor 404.
    const res = await get('/api/nothing', html);
    expect(res.status).toBe(401);
  });

  // The route open to everyone has to match as a whole. One more segment or one more letter in the
  // name puts the path behind the guard again.
  it.each([
    ['/api/app/appVersion/67/true', 200],
    ['/api/app/appVersion/67/true/extra', 401],
    ['/api/app/appVersionX/67/true', 401],
  ])('answers %s without a token with %i', async (path, status) => {
    expect((await get(path, {})).status).toBe(status);
  });

  it('serves no pages when the folder is absent', async () => {
    // A second server with a folder that does not exist and without testControl, which is why the
    // control route is expected to be missing too.
    const bare = await createStandin({ port: 0, distDir: join(root, 'none'), fixturesDir: fixtures });
    try {
      expect((await fetch(`${bare.url}/`, { headers: html })).status).toBe(404);
      expect((await fetch(`${bare.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server listening.
      await bare.close();
    }
  });
});

describe('compression and caching of the built app', () => {
  const bundle = '/assets/index-Ab1_c-9Z.js';
  // 31,536,000 seconds are 365 days. That is acceptable for a name with a content hash, because
  // changed content gets a new name.
  const immutable = 'public, max-age=31536000, immutable';
  const unzip = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  // With equal weights br is preferred, as in the second row. In the last row the client's weights
  // decide: 0.9 for gzip beats 0.1 for br.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
  ] as const)(
    'sends the precompressed bundle file for Accept-Encoding %j (%s), cached for good',
    async (accept, encoding) => {
      const res = await raw(bundle, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      expect(res.headers['cache-control']).toBe(immutable);
      // Without Vary a shared cache could hand the br body to a client that asked for gzip.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      // Equality with the file on disk shows that the prepared copy was sent, not one compressed
      // for this request. The encoding gzip corresponds to the extension .gz.
      expect(res.body).toEqual(readFileSync(join(dist, `${bundle}.${encoding === 'br' ? 'br' : 'gz'}`)));
      expect(unzip[encoding](res.body).toString()).toBe(bundleText);
    },
  );

  it('sends the bundle file itself to a client that takes no compression', async () => {
    // An explicit identity asks for the plain file. The caching header has to be the same as for
    // the compressed copies, since it belongs to the name and not to the encoding.
    const res = await raw(bundle, { 'accept-encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(bundleText);
    expect(res.headers['cache-control']).toBe(immutable);
  });

  it.each([
    ['/', 'the page'],
    ['/index.html', 'the page by name'],
    ['/navbarManager', 'a page route of the app'],
  ])('sends %s (%s) compressed but checked on every load', async (path) => {
    const res = await raw(path, { ...html, 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // no-cache lets a browser keep the page but makes it ask before each use. The page keeps its
    // name from build to build while the bundle names inside it change, so a stale copy would ask
    // for files that are gone.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(res.body).toString()).toContain('<title>app</title>');
  });

  it.each([
    ['/assets/app.js', 'a file too small to be compressed and without a hash'],
    ['/assets/images/default.png', 'a copied public file'],
  ])('sends %s (%s) as it is, checked on every load', async (path) => {
    // Both encodings are offered, so a plain answer means the server has no compressed form to
    // send, not that the client declined one.
    const res = await raw(path, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('page policy', () => {
  // The rows mix pages, an unknown interaction, the sign-in metadata and an API answer, because
  // the headers have to be on all of these and not just on the app's own files.
  it.each([
    ['/', html],
    ['/navbarManager', html],
    ['/auth-callback.html', html],
    ['/interaction/unknown', html],
    ['/.well-known/openid-configuration', {}],
    ['/api/app/appVersion/67/true', {}],
  ])('%s carries the policy and nosniff', async (path, headers) => {
    const res = await get(path, headers);
    expect(res.headers.get('content-security-policy')).toBe(pagePolicy(process.env));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("keeps the pages out of frames and runs only the origin's own scripts", () => {
    // An empty environment makes the result independent of the variables set on the machine.
    const policy = pagePolicy({});
    expect(policy).toContain("frame-ancestors 'none'");
    // The pattern wants a semicolon or the end directly after 'self', so adding a further script
    // source to the policy fails here.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
  });
});

describe('media', () => {
  const image = (key: string, auth = true) =>
    get(`/api/image/GetImage/${key}`, auth ? { authorization: `Bearer ${token}` } : {});

  // Keys are file names without their extension: tag finds tag.png and logo finds logo.svg. The
  // encoded ../ must not lead out of the media folder.
  it.each([
    ['tag', 200, 'image/png'],
    ['logo', 200, 'image/svg+xml'],
    ['nothing', 404, null],
    ['..%2Fsecret', 404, null],
  ])('GetImage %s answers %i', async (key, status, type) => {
    const res = await image(key);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  // An SVG can carry script, so it is sent as an attachment, which a browser downloads when opened
  // directly. The PNG may be shown inline.
  it.each([
    ['tag', 'image/png', 'inline; filename="tag.png"'],
    ['logo', 'image/svg+xml', 'attachment; filename="logo.svg"'],
  ])('GetImage %s is served as %s with %s, never sniffed and never run', async (key, type, disposition) => {
    const res = await image(key);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/);
  });

  const adts = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]);
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>');
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
  // The last column is the type the stored upload is served with, or null when it has to be
  // refused. The two voice rows differ in their bytes, so the SVG is refused for its content and
  // not for the message type.
  it.each([
    ['an SVG profile picture', 'account/AddProfilePicture', { image: svg.toString('base64') }, null],
    [
      'an HTML profile picture',
      'account/AddProfilePicture',
      { image: Buffer.from('<!doctype html><script>alert(1)</script>').toString('base64') },
      null,
    ],
    ['a PNG profile picture', 'account/AddProfilePicture', { image: png.toString('base64') }, 'image/png'],
    [
      'an SVG chat picture',
      'chat/attach',
      { userId: 'u-tech-1', messageType: 10, image: svg.toString('base64'), sendTime: '1700000000000' },
      null,
    ],
    [
      'an SVG chat voice',
      'chat/attach',
      { userId: 'u-tech-1', messageType: 20, voice: svg.toString('base64'), sendTime: '1700000000001' },
      null,
    ],
    [
      'an AAC chat voice',
      'chat/attach',
      { userId: 'u-tech-1', messageType: 20, voice: adts.toString('base64'), sendTime: '1700000000002' },
      'audio/aac',
    ],
  ])(
    'takes %s only when it is a raster picture or, for a voice, a sound (served as %s)',
    async (_name, path, body, servedAs) => {
      const res = await fetch(`${base}/api/${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', lang: '2' },
        body: JSON.stringify(body),
      });
      // Refused uploads answer 200 as well; the difference is in the envelope, stu 0 against stu
      // 1.
      expect(res.status).toBe(200);
      const envelope = (await res.json()) as { stu: number };
      const upload = 'image' in body ? body.image : body.voice;
      // The key is worked out from the same base64 text that was sent, so the test can ask for an
      // upload even when the answer names no key.
      const served = await image(standin.ctx.media.keyOf(upload));
      if (servedAs === null) {
        expect(envelope.stu).toBe(0);
        // A refusal must leave nothing behind: the key of the refused content finds no media.
        expect(served.status).toBe(404);
      } else {
        expect(envelope.stu).toBe(1);
        expect(served.headers.get('content-type')).toBe(servedAs);
        expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      }
    },
  );

  // All three are declared as audio/aac in the data URI below, so the bytes alone decide.
  it.each([
    ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), 0],
    ['an SVG', svg, 0],
    ['AAC', adts, 1],
  ])("takes a technician's voice introduction of %s only when it is a sound", async (_name, bytes, stu) => {
    // The shared token belongs to a customer, so a technician signs in for this call.
    const tech = (await signIn(base, { account: 'u-tech-1' })).tokens.access_token;
    const res = await fetch(`${base}/api/account/SaveTechnicianVoiceBase64`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tech}`, 'content-type': 'application/json' },
      body: JSON.stringify({ VoiceBase64: `data:audio/aac;base64,${bytes.toString('base64')}` }),
    });
    expect(((await res.json()) as { stu: number }).stu).toBe(stu);
  });

  it('serves its own pictures without a token, as the app loads badges and icons', async () => {
    // tag comes from the fixtures folder, not from an upload. That is the difference to the next
    // test, where the missing token gives 401.
    const res = await image('tag', false);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['no token', ''],
    ['a bogus token', 'Bearer nope'],
  ])('needs the token for an upload, and tells nothing of it, with %s', async (_name, auth) => {
    const text = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7]).toString('base64');
    // Stored directly under the key that keyOf derives from the text. The final byte is 7 here and
    // 9 in the next test, so the two pictures do not share a key.
    const key = standin.ctx.media.put(standin.ctx.media.keyOf(text), text) ?? 'not stored';
    const headers: Record<string, string> = auth === '' ? {} : { authorization: auth };
    const res = await get(`/api/image/GetImage/${key}`, headers);
    expect(res.status).toBe(401);
    // A key that does not exist gives the same 401, so the answer without a token does not reveal
    // whether an upload is there.
    expect((await get('/api/image/GetImage/nothing-here', headers)).status).toBe(401);
  });

  it('serves an upload stored by an endpoint under its key', async () => {
    const text = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]).toString('base64');
    const key = standin.ctx.media.put(standin.ctx.media.keyOf(text), text) ?? 'not stored';
    const res = await image(key);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]));
  });

  // A known name is not enough: notes.aac exists but holds no sound, intro.exe has the wrong
  // extension, and the rest are missing, lead out of the folder or start with a dot.
  it.each([
    ['intro.aac', 200],
    ['notes.aac', 404],
    ['missing.aac', 404],
    ['intro.exe', 404],
    ['..%2F..%2Fsecret.aac', 404],
    ['.hidden.aac', 404],
  ])('voice %s answers %i without a token', async (name, status) => {
    const res = await get(`/media/voice/${name}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      // The file is called intro.aac but holds WebM bytes, and the type follows the bytes.
      expect(res.headers.get('content-type')).toBe('audio/webm');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(webmVoice);
    }
  });
});

describe('test control', () => {
  // Sends JSON with its content type even for an empty body, because the control routes answer 415
  // to other types.
  const post = (path: string, body: unknown = {}) =>
    fetch(`${base}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets and clears the version answer, and refuses a shapeless one', async () => {
    expect((await post('app-version', { stu: 1, res: { force: true }, msg: 'str_update' })).status).toBe(200);
    // The server runs in this process, so controlState is the same object it reads, and the test
    // can look at the effect directly.
    expect(controlState.appVersion).toEqual({ stu: 1, res: { force: true }, msg: 'str_update' });
    expect((await post('app-version', { res: 1 })).status).toBe(400);
    // The refused body must leave the earlier answer in place, neither cleared nor half
    // overwritten.
    expect(controlState.appVersion).not.toBeNull();
    // The JSON value null is the way to clear the answer, not a missing body.
    expect((await post('app-version', null)).status).toBe(200);
    expect(controlState.appVersion).toBeNull();
  });

  // The first three types are ones that a web page may post to another origin without a preflight
  // request. Asking for application/json keeps such posts out.
  it.each([
    ['plain text', { 'content-type': 'text/plain' }, '{"stu":0,"res":null,"msg":"forged"}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'stu=0'],
    [
      'a multipart form',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x\r\nContent-Disposition: form-data; name="stu"\r\n\r\n0\r\n--x--\r\n',
    ],
    ['no content type', {}, undefined],
    ['JSON under another name', { 'content-type': 'text/json' }, '{"stu":0}'],
  ])('refuses a body sent as %s with 415 and changes nothing', async (_name, headers, body) => {
    // Starts from a known value, since an answer left by an earlier test would make the final
    // check fail for the wrong reason.
    controlState.appVersion = null;
    for (const path of ['app-version', 'reset', 'expire-tokens']) {
      const res = await fetch(`${base}/__control/${path}`, {
        method: 'POST',
        headers,
        ...(body === undefined ? {} : { body }),
      });
      expect(res.status, path).toBe(415);
    }
    expect(controlState.appVersion).toBeNull();
    // The token of this suite still works: nothing was expired.
    expect((await get('/api/account/getUserCode', { authorization: `Bearer ${token}` })).status).toBe(200);
  });

  it('takes JSON with a charset', async () => {
    const res = await fetch(`${base}/__control/app-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: 'null',
    });
    expect(res.status).toBe(200);
  });

  it('reset forgets uploads and the version answer', async () => {
    standin.ctx.media.put('UPLOADED', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'));
    // Shows that the picture was stored at all, so the null after the reset means it was
    // forgotten.
    expect(standin.ctx.media.get('UPLOADED')).not.toBeNull();
    await post('app-version', { stu: 0, res: null, msg: null });
    expect((await post('reset')).status).toBe(200);
    expect(standin.ctx.media.get('UPLOADED')).toBeNull();
    expect(controlState.appVersion).toBeNull();
  });
});

describe('main', () => {
  // The project folder; the script paths passed to Node below are relative to it.
  const cwd = join(import.meta.dirname, '..');
  const envWithout = (extra: Record<string, string>) => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
    // A value set in the developer's shell would otherwise reach the child and change the row that
    // expects the variable to be unset.
    if (!('STANDIN_TEST_CONTROL' in extra)) delete env['STANDIN_TEST_CONTROL'];
    return env;
  };

  it.each([
    ['unset', 404, {}],
    ['1', 200, { STANDIN_TEST_CONTROL: '1' }],
    // Values meant as "off", or not exactly "1", leave it off.
    ['"disabled"', 404, { STANDIN_TEST_CONTROL: 'disabled' }],
    ['"0 "', 404, { STANDIN_TEST_CONTROL: '0 ' }],
    ['"true"', 404, { STANDIN_TEST_CONTROL: 'true' }],
  ])(
    'prints exactly one line with the address and serves there; with STANDIN_TEST_CONTROL %s the control API answers %i',
    async (_name, controlStatus, extra) => {
      // Runs the real entry point in its own process. PORT 0 picks a free port, so the printed
      // line is the one way to learn the address. The test's own limit of 40 seconds leaves time
      // for the requests after the 30 seconds allowed for the start.
      const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
        cwd,
        env: envWithout({ PORT: '0', STANDIN_DIST: dist, ...extra }),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      try {
        // A cold start through tsx takes seconds, and many more on a busy machine.
        await expect.poll(() => out, { timeout: 30_000 }).toMatch(/\n$/);
        // Anchored at both ends, so anything printed before or after the address line fails the
        // match.
        const match = /^Stand-in service listening on (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(out);
        expect(match).not.toBeNull();
        const res = await fetch(`${match?.[1]}/ip/lookup`);
        expect(res.status).toBe(200);
        const control = await fetch(`${match?.[1]}/__control/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        expect(control.status).toBe(controlStatus);
        // Counted again after the requests, so output written while serving them would be noticed
        // too.
        expect(out.split('\n').filter(Boolean)).toHaveLength(1);
      } finally {
        // In finally, because a failed expectation would otherwise leave the child process
        // running.
        child.kill('SIGTERM');
      }
    },
    40_000,
  );

  // Keeps a real listener on a free port so that it is taken for as long as the test needs; the
  // caller has to close it.
  async function takenPort(): Promise<{ port: number; close(): void }> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    // address() gives an object for a TCP server, but its type also allows a string or null, hence
    // the check.
    return { port: typeof address === 'object' && address ? address.port : 0, close: () => server.close() };
  }

  function run(args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      let err = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      // Resolves with whatever exit code there is: a failing process is the expected result here,
      // not an error of the test.
      child.on('exit', (code) => resolve({ code, out, err }));
    });
  }

  it.each([
    ['the stand-in', ['--import', 'tsx', 'standin/main.ts']],
    ['npm start, before it builds anything', ['scripts/start.mjs']],
  ])('%s says in one line that a taken port is taken and how to choose another', async (_name, args) => {
    // The listener has to be up before the child starts, since the child must find the port
    // occupied.
    const taken = await takenPort();
    try {
      const { code, out, err } = await run(args, envWithout({ PORT: String(taken.port), STANDIN_DIST: dist }));
      expect(code).not.toBe(0);
      // Nothing on stdout means that neither an address nor any build output was printed before
      // the port was found to be taken.
      expect(out).toBe('');
      const lines = err.split('\n').filter(Boolean);
      // One line on stderr also rules out a stack trace.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${taken.port}`);
      // The order matters: first that the port is in use, then the PORT variable in capitals as
      // the way to choose another.
      expect(lines[0]).toMatch(/in use.*PORT/);
    } finally {
      taken.close();
    }
  });
});
