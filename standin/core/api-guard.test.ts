// @vitest-environment node
import { Agent, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from '../oidc/test-sign-in';
import { createStandin } from '../server';
import type { Standin } from '../server';
import { isApiPath, normalisedPath } from './api-guard';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

let standin: Standin;
let token: string;
const agent = new Agent({ keepAlive: true, maxSockets: 8 });

beforeAll(async () => {
  standin = await createStandin({ port: 0, testControl: true });
  token = (await signIn(standin.url)).tokens.access_token;
});
afterAll(async () => {
  agent.destroy();
  await standin.close();
});

interface Answer {
  status: number;
  body: string;
}

/** Sends the path exactly as written: fetch would resolve "//" and "/." first. */
function send(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { port } = new URL(standin.url);
  const withBody = method === 'POST' || method === 'PUT';
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: { ...headers, ...(withBody ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(withBody ? '{}' : undefined);
  });
}

/** A concrete path for a route pattern: every parameter and wildcard filled in. */
function concrete(pattern: string): string {
  return pattern.replace(/:\w+(\([^)]*\))?/g, '1').replace(/\*/g, 'x');
}

/** Each segment's first letter as a percent escape: "/%61pi/%61pp/...". */
function percentEncoded(path: string): string {
  return path.replace(/\/([A-Za-z])/g, (_m, letter: string) => `/%${letter.charCodeAt(0).toString(16)}`);
}

const spellings: Array<[string, (path: string) => string, boolean]> = [
  // [name, spelling, whether the router still takes it for the route]
  ['plainly', (p) => p, true],
  ['with percent-encoded letters', percentEncoded, true],
  ['with a doubled slash', (p) => p.replace(/^\/api\//, '/api//'), false],
  ['with a leading doubled slash', (p) => `/${p}`, false],
  ['with a trailing dot segment', (p) => `${p}/.`, false],
];

const callers: Array<[string, Record<string, string>]> = [
  ['without a token', {}],
  ['with a forged token', { authorization: 'Bearer forged-0123456789abcdef' }],
];

const versionRoute = '/api/app/appVersion/:build/:android';

describe('every /api/ route refuses a caller without a valid token', () => {
  it('walks every registered API route, however its path is spelled', async () => {
    const routes = standin.routes.filter((r) => isApiPath(r.url) && r.url !== versionRoute);
    // The walk covers whatever the endpoint modules register, so it must see them.
    expect(routes.length).toBeGreaterThan(20);
    expect(routes).toContainEqual({ method: 'GET', url: '/api/image/GetImage/:key' });

    const wrong: string[] = [];
    for (const route of routes) {
      const path = concrete(route.url);
      for (const [spelling, spell, matched] of spellings) {
        for (const [caller, headers] of callers) {
          const answer = await send(route.method, spell(path), headers);
          const allowed = matched ? [401] : [401, 404];
          if (!allowed.includes(answer.status) || /"stu"|"res"/.test(answer.body)) {
            wrong.push(
              `${route.method} ${spell(path)} ${spelling} ${caller}: ${answer.status} ${answer.body.slice(0, 80)}`,
            );
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('lets a valid token through, however the path is spelled', async () => {
    const bearer = { authorization: `Bearer ${token}` };
    for (const path of ['/api/account/getUserCode', percentEncoded('/api/account/getUserCode')]) {
      const answer = await send('GET', path, bearer);
      expect(answer.status, path).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ stu: 1 });
    }
  });

  it('asks no token of the version check, in any spelling the router takes', async () => {
    for (const path of ['/api/app/appVersion/67/true', percentEncoded('/api/app/appVersion/67/true')]) {
      expect((await send('GET', path)).status, path).toBe(200);
    }
  });

  it('refuses a token once its sign-in has been expired', async () => {
    const own = (await signIn(standin.url, { account: 'u-tech-1' })).tokens.access_token;
    const bearer = { authorization: `Bearer ${own}` };
    expect((await send('GET', '/api/account/getUserCode', bearer)).status).toBe(200);
    const expire = await fetch(`${standin.url}/__control/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'u-tech-1' }),
    });
    expect(expire.status).toBe(200);
    expect((await send('GET', '/api/account/getUserCode', bearer)).status).toBe(401);
    expect((await send('GET', percentEncoded('/api/account/getUserCode'), bearer)).status).toBe(401);
  });
});

describe('normalisedPath', () => {
  it.each([
    ['/api/x', '/api/x'],
    ['/%61pi/x?y=1', '/api/x'],
    ['/%2561pi/x', '/api/x'],
    ['//api//x/.', '/api/x'],
    ['/static/../api/x', '/api/x'],
    ['/a\\..\\api/x', '/api/x'],
    ['/%E0%A4%A/x', '/%E0%A4%A/x'],
    ['/', '/'],
  ])('%s is %s', (url, path) => {
    expect(normalisedPath(url)).toBe(path);
  });
});
