// @vitest-environment node
// `npm start` ended by any signal leaves nothing behind on its port: closing
// the terminal (SIGHUP), Ctrl+C, a plain kill, and even a kill that cannot be
// handled (the stand-in then sees its input from the starter close), and a
// signal sent to the npm process alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allowLoopbackNetwork } from '../unit/network-guard';

// The stand-in that `npm start` runs listens on loopback.
allowLoopbackNetwork();

const root = join(import.meta.dirname, '..', '..');
let build: string;
let started: ChildProcess | null = null;
// The process group of an `npm start` run by a test.
let group: number | null = null;

beforeAll(() => {
  // npm start installs the packages when they are older than the lock file:
  // that must never happen under the running tests (npm test installs first).
  const installed = statSync(join(root, 'node_modules', '.package-lock.json')).mtimeMs;
  if (installed < statSync(join(root, 'package-lock.json')).mtimeMs)
    throw new Error('The packages are older than package-lock.json: run npm ci (or npm test) first.');
  // A build of one page is enough to serve: the test is about processes, not the app.
  build = mkdtempSync(join(tmpdir(), 'kestrun-start-'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>Kestrun</title>');
});
afterAll(() => {
  if (build) rmSync(build, { recursive: true, force: true });
});
afterEach(() => {
  if (started && started.exitCode === null && started.signalCode === null) started.kill('SIGKILL');
  started = null;
  if (group !== null && groupAlive(group)) process.kill(-group, 'SIGKILL');
  group = null;
});

/** Whether any process of the group led by `pid` is still running. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Runs `npm start`'s script on `port` until it says the app is running. */
async function start(port: number): Promise<{ child: ChildProcess; output: () => string; exited: Promise<unknown> }> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_DIST: build },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started = child;
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await expect.poll(() => out, { timeout: 15_000 }).toContain('Kestrun is running');
  return { child, output: () => out, exited };
}

describe('npm start', () => {
  it.each(['SIGHUP', 'SIGINT', 'SIGTERM'] as const)(
    'ended by %s, has stopped its stand-in once it has exited',
    async (signal) => {
      const port = await freePort();
      const { child, output, exited } = await start(port);
      expect(output()).toContain(`http://127.0.0.1:${port}/`);
      expect(await listening(port)).toBe(true);
      child.kill(signal);
      await exited;
      expect(child.exitCode).toBe(0);
      expect(await listening(port)).toBe(false);
    },
  );

  it.each(['SIGTERM', 'SIGHUP'] as const)(
    '%s sent to the npm process alone ends the script and its stand-in too',
    async (signal) => {
      const port = await freePort();
      // npm runs the script in a process group of its own, so the cleanup can reach whatever is left.
      const npm = spawn('npm', ['start', '--silent'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_DIST: build },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      group = npm.pid ?? null;
      let out = '';
      npm.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      npm.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      await expect.poll(() => out, { timeout: 20_000 }).toContain('Kestrun is running');
      expect(await listening(port)).toBe(true);
      const npmExited = new Promise((resolve) => npm.once('exit', resolve));
      npm.kill(signal);
      await npmExited;
      await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false);
      await expect.poll(() => groupAlive(npm.pid!), { timeout: 10_000 }).toBe(false);
    },
  );

  it('killed outright, its stand-in still ends and gives the port back', async () => {
    const port = await freePort();
    const { child, exited } = await start(port);
    expect(await listening(port)).toBe(true);
    child.kill('SIGKILL');
    await exited;
    await expect.poll(() => listening(port), { timeout: 10_000 }).toBe(false);
  });

  it('says what it does before the stand-in is up, and refuses a folder without a build', async () => {
    const port = await freePort();
    const { output } = await start(port);
    expect(output().split('\n').slice(0, 2)).toEqual([
      `Serving the build in ${build}.`,
      'Starting the stand-in service…',
    ]);
    const empty = mkdtempSync(join(tmpdir(), 'kestrun-none-'));
    try {
      const refused = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, PORT: String(await freePort()), STANDIN_DIST: empty },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      refused.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise((resolve) => refused.once('exit', resolve));
      expect(code).toBe(1);
      expect(err).toContain('holds no built app');
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
