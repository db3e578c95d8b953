// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlState } from './core/control-state';
import { signIn } from './oidc/test-sign-in';
import { createStandin } from './server';
import type { Standin } from './server';

const root = mkdtempSync(join(tmpdir(), 'standin-'));
const dist = join(root, 'dist');
const fixtures = join(root, 'fixtures');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(fixtures, 'media', 'voice'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(join(dist, 'auth-callback.html'), '<p>callback</p>');
writeFileSync(join(fixtures, 'media', 'tag.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
writeFileSync(join(fixtures, 'media', 'logo.svg'), '<svg/>');
writeFileSync(join(fixtures, 'media', 'voice', 'intro.aac'), 'aac-bytes');
writeFileSync(join(fixtures, 'secret.aac'), 'do not serve');

let standin: Standin;
let base: string;
let token: string;

beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: dist, fixturesDir: fixtures, testControl: true });
  base = standin.url;
  token = (await signIn(base)).tokens.access_token;
});
afterAll(() => standin.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${base}${path}`, { headers, redirect: 'manual' });
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built app', () => {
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
    const res = await get('/api/nothing', html);
    expect(res.status).toBe(401);
  });

  it.each([
    ['/api/app/appVersion/67/true', 200],
    ['/api/app/appVersion/67/true/extra', 401],
    ['/api/app/appVersionX/67/true', 401],
  ])('answers %s without a token with %i', async (path, status) => {
    expect((await get(path, {})).status).toBe(status);
  });

  it('serves no pages when the folder is absent', async () => {
    const bare = await createStandin({ port: 0, distDir: join(root, 'none'), fixturesDir: fixtures });
    try {
      expect((await fetch(`${bare.url}/`, { headers: html })).status).toBe(404);
      expect((await fetch(`${bare.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('media', () => {
  const image = (key: string, auth = true) => get(`/api/image/GetImage/${key}`, auth ? { authorization: `Bearer ${token}` } : {});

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

  it('needs the token for images', async () => {
    expect((await image('tag', false)).status).toBe(401);
  });

  it('serves an upload stored by an endpoint under its key', async () => {
    const text = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]).toString('base64');
    const key = standin.ctx.media.put(standin.ctx.media.keyOf(text), text);
    const res = await image(key);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]));
  });

  it.each([
    ['intro.aac', 200],
    ['missing.aac', 404],
    ['intro.exe', 404],
    ['..%2F..%2Fsecret.aac', 404],
    ['.hidden.aac', 404],
  ])('voice %s answers %i without a token', async (name, status) => {
    const res = await get(`/media/voice/${name}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('audio/aac');
      expect(await res.text()).toBe('aac-bytes');
    }
  });
});

describe('test control', () => {
  const post = (path: string, body?: unknown) =>
    fetch(`${base}/__control/${path}`, { method: 'POST', ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }) });

  it('sets and clears the version answer, and refuses a shapeless one', async () => {
    expect((await post('app-version', { stu: 1, res: { force: true }, msg: 'str_update' })).status).toBe(200);
    expect(controlState.appVersion).toEqual({ stu: 1, res: { force: true }, msg: 'str_update' });
    expect((await post('app-version', { res: 1 })).status).toBe(400);
    expect(controlState.appVersion).not.toBeNull();
    expect((await post('app-version', null)).status).toBe(200);
    expect(controlState.appVersion).toBeNull();
  });

  it('reset forgets uploads and the version answer', async () => {
    standin.ctx.media.put('UPLOADED', Buffer.from('x').toString('base64'));
    await post('app-version', { stu: 0, res: null, msg: null });
    expect((await post('reset')).status).toBe(200);
    expect(standin.ctx.media.get('UPLOADED')).toBeNull();
    expect(controlState.appVersion).toBeNull();
  });
});

describe('main', () => {
  it('prints exactly one line with the address and serves there', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', STANDIN_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    try {
      await expect.poll(() => out, { timeout: 15000 }).toMatch(/\n$/);
      const match = /^Stand-in service listening on (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(out);
      expect(match).not.toBeNull();
      const res = await fetch(`${match?.[1]}/ip/lookup`);
      expect(res.status).toBe(200);
      expect(out.split('\n').filter(Boolean)).toHaveLength(1);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
