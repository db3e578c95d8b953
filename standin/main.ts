// Starts the stand-in service from the environment.
import { createStandin } from './server';

const flag = (v: string | undefined, fallback: boolean): boolean =>
  v === undefined || v === '' ? fallback : !/^(0|false|off|no)$/i.test(v);

const standin = await createStandin({
  port: Number(process.env['PORT'] ?? 4300),
  host: process.env['HOST'] || '127.0.0.1',
  distDir: process.env['STANDIN_DIST'] || './dist',
  testControl: flag(process.env['STANDIN_TEST_CONTROL'], true),
});

console.log(`Stand-in service listening on ${standin.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().finally(() => process.exit(0));
  });
}
