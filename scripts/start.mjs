// Builds the app and serves it from the local stand-in service.
import { createServer } from 'node:net';
import { ensurePackages, build, startStandin } from './lib.mjs';

const port = Number(process.env.PORT ?? 4300);
const host = process.env.HOST || '127.0.0.1';
// Only exactly "1" turns test control on: no spelling of "off" may.
const testControl = process.env.STANDIN_TEST_CONTROL === '1';

function portInUse() {
  console.error(`Port ${port} on ${host} is already in use: stop what runs there, or choose another port with PORT (e.g. PORT=4301 npm start).`);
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
build();
let standin;
try {
  standin = await startStandin({ port, testControl });
} catch (error) {
  // A stand-in that exited has printed why (one line when its port was
  // taken); one account of it is enough.
  if (error.exitCode === undefined) console.error(error.message);
  process.exit(1);
}
console.log(`\nKestrun is running: open ${standin.url}/ (a phone-sized window works best). Ctrl+C stops it.`);
const stop = () => {
  standin.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
