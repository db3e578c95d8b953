// Builds the app and serves it from the local stand-in service.
import { ensurePackages, build, startStandin } from './lib.mjs';

ensurePackages();
build();
const port = Number(process.env.PORT ?? 4300);
const standin = await startStandin({ port });
console.log(`\nKestrun is running: open ${standin.url}/ (a phone-sized window works best). Ctrl+C stops it.`);
const stop = () => {
  standin.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
