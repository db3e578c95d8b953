// Starts the stand-in service from the environment.
import { createStandin } from './server';

// Exit status when the port is taken (scripts/start.mjs then adds nothing).
const portInUseExit = 3;

const port = Number(process.env['PORT'] ?? 4300);
const host = process.env['HOST'] || '127.0.0.1';

let standin: Awaited<ReturnType<typeof createStandin>>;
try {
  standin = await createStandin({
    port,
    host,
    distDir: process.env['STANDIN_DIST'] || './dist',
    // Lets a caller reset and drive the stand-in: only for test runs that ask
    // with exactly "1" (a value meant as "off" must never turn it on).
    testControl: process.env['STANDIN_TEST_CONTROL'] === '1',
  });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on ${host} is already in use: stop what runs there, or choose another port with PORT (e.g. PORT=4301 npm start).`,
    );
    process.exit(portInUseExit);
  }
  throw error;
}

console.log(`Stand-in service listening on ${standin.url}`);

let closing = false;
function shutdown(): void {
  if (closing) return;
  closing = true;
  void standin.close().finally(() => process.exit(0));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, shutdown);

// Started by the project's scripts: standard input is a pipe from the starter,
// which closes when the starter ends, even when it was killed outright.
if (process.env['STANDIN_EXIT_WITH_PARENT'] === '1') {
  process.stdin.on('end', shutdown);
  process.stdin.on('error', shutdown);
  process.stdin.resume();
}
