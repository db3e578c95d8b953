// Shared steps of the start, test and bench commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
}

/** The system's Chromium; installed with apt when running as root and none is found. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('No Chromium found: installing the system package "chromium"…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium is needed for the browser tests: install the system package "chromium" (e.g. apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** A test build carries the browser tests' hooks and the widget gallery; the build users get has neither. */
export function build(outDir = 'dist', { testBuild = false } = {}) {
  const env = { ...process.env, KESTRUN_TEST_BUILD: testBuild ? '1' : '' };
  const status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], { env });
  if (status !== 0) throw new Error('The build failed');
}

/**
 * Starts the stand-in service; resolves with its address once it listens, and
 * with `stop`, which resolves once it has exited. It runs in a process group
 * of its own, and it ends by itself when this process ends however it ends
 * (its standard input, a pipe from here, closes then).
 */
export function startStandin({
  port = 0,
  testControl = true,
  distDir = process.env.STANDIN_DIST || join(root, 'dist'),
} = {}) {
  // The service itself is the child (tsx loads in its process), so its exit is the port's release.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      STANDIN_DIST: distDir,
      STANDIN_TEST_CONTROL: testControl ? '1' : '0',
      STANDIN_EXIT_WITH_PARENT: '1',
    },
    stdio: ['pipe', 'pipe', 'inherit'],
    detached: process.platform !== 'win32',
  });
  // Only held open, never written: it must not keep this process alive.
  child.stdin.unref?.();
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      child.kill(name);
    }
  };
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('The stand-in service did not start')), 60_000);
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      const match = seen.match(/listening on (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({
          url: match[1],
          stop: async () => {
            if (child.exitCode !== null || child.signalCode !== null) return;
            signal('SIGTERM');
            // A stand-in that does not close in time is not left behind.
            const late = setTimeout(() => signal('SIGKILL'), 5000);
            await exited;
            clearTimeout(late);
          },
        });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(`The stand-in service exited (${code})`), { exitCode: code }));
    });
  });
}
