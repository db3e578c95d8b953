// Builds the app and serves it from the local stand-in service.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensurePackages, build, startStandin } from './lib.mjs';

const port = Number(process.env.PORT ?? 4300);
const host = process.env.HOST || '127.0.0.1';
// Only exactly "1" turns test control on: no spelling of "off" may.
const testControl = process.env.STANDIN_TEST_CONTROL === '1';
// An existing build to serve as it is; otherwise the app is built into dist/.
const servedBuild = process.env.STANDIN_DIST ? resolve(process.env.STANDIN_DIST) : null;

let standin = null;
let ending = false;

/** Ends what was started, then this process; each signal that ends `npm start` comes here. */
async function end(code) {
  if (ending) return;
  ending = true;
  await standin?.stop();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => void end(0));

// A signal sent to npm alone (a process manager's or an editor's stop) ends npm
// but not this script: once the process that started it is gone, end as well.
// npm runs a script through a shell, so under npm that is the shell's parent.
const parent = process.ppid;
const starter = process.env.npm_lifecycle_event ? parentOf(parent) : null;
setInterval(() => {
  if (process.ppid !== parent || (starter !== null && !alive(starter))) void end(0);
}, 250).unref();

function parentOf(pid) {
  const found = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
  const ppid = Number.parseInt(found.stdout ?? '', 10);
  return Number.isInteger(ppid) && ppid > 1 ? ppid : null;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return error.code === 'EPERM';
  }
}

function portInUse() {
  console.error(
    `Port ${port} on ${host} is already in use: stop what runs there, or choose another port with PORT (e.g. PORT=4301 npm start).`,
  );
  process.exit(1);
}

/** Resolves when the port can be listened on; a build is long to wait for a taken port. */
function checkPortFree() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? portInUse() : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(resolve));
  });
}

if (port !== 0) await checkPortFree();
ensurePackages();
if (servedBuild) {
  if (!existsSync(join(servedBuild, 'index.html'))) {
    console.error(
      `STANDIN_DIST=${process.env.STANDIN_DIST} holds no built app (no index.html): build one, or leave STANDIN_DIST unset to build into dist/.`,
    );
    process.exit(1);
  }
  console.log(`Serving the build in ${servedBuild}.`);
} else {
  console.log('Building the app into dist/ (a few seconds)…');
  build();
}
console.log('Starting the stand-in service…');
try {
  // A signal during the start ends this process at once; the stand-in then
  // sees its input close and ends as well.
  standin = await startStandin({ port, testControl, ...(servedBuild ? { distDir: servedBuild } : {}) });
} catch (error) {
  // A stand-in that exited has printed why (one line when its port was
  // taken); one account of it is enough.
  if (error.exitCode === undefined) console.error(error.message);
  process.exit(1);
}
console.log(`\nKestrun is running: open ${standin.url}/ (a phone-sized window works best). Ctrl+C stops it.`);
