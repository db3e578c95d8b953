// Runs every check: lint, typecheck, unit tests, then the browser tests
// against a stand-in service that this script starts and stops itself.
import { readFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, ensurePackages, ensureChromium, build } from './lib.mjs';
import { resultFiles } from './results.mjs';

let failedSteps = [];
// Unit tests of days, hours and their texts (day menu, Jalali calendar, chat days, date helpers).
const dateTests = [
  'src/pages/requesting/date-menu-model.test.ts',
  'src/pages/requesting/requesting-details-controller.test.ts',
  'src/persian-utility/persian-date.test.ts',
  'src/utils/extensions/app-date.test.ts',
  'src/pages/chatting/day-separators.test.ts',
];
let unit = { passed: 0, failed: 0 };
/**
 * Starts at zero and is replaced only when the browser tests leave a readable report, so a skipped
 * browser run adds nothing to the totals.
 */
let browser = { passed: 0, failed: 0 };

/**
 * Runs one check and notes its name on failure instead of stopping, so later checks still run.
 * Only a returned false or a throw counts as failure: the chromium and build steps return nothing
 * and fail by throwing.
 */
function step(name, fn) {
  console.log(`\n▶ ${name}`);
  try {
    const ok = fn();
    if (ok === false) failedSteps.push(name);
  } catch (error) {
    console.error(String(error?.message ?? error));
    failedSteps.push(name);
  }
}

/**
 * Answers null for a missing or malformed report, which lets callers fall back to the exit status.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensurePackages();
mkdirSync(join(root, 'test-results'), { recursive: true });

step('lint', () => run('npm', ['run', '--silent', 'lint']) === 0);
step(
  'typecheck',
  () =>
    run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) === 0 &&
    run('npx', ['tsc', '--noEmit', '-p', 'standin/tsconfig.json']) === 0,
);

step('unit tests', () => {
  const out = join(root, resultFiles.unit);
  const status = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  const r = readJson(out);
  // A file that fails before any test runs counts as one failure.
  const brokenFiles = (r?.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  if (r) unit = { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + brokenFiles };
  else if (status !== 0) unit.failed += 1;
  return status === 0;
});

// The date and hour widgets again in the two time zones furthest apart, where "today" differs from UTC's.
step('dates in other time zones', () =>
  ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].every(
    (tz) => run('npx', ['vitest', 'run', ...dateTests], { env: { ...process.env, TZ: tz } }) === 0,
  ),
);

let chromium = null;
step('chromium', () => {
  chromium = ensureChromium();
  // Child processes inherit this setting, so the browser run below gets the path found here.
  process.env.CHROMIUM_PATH = chromium;
});
step('build', () => build('dist', { testBuild: true }));

if (chromium && existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\n▶ browser tests');
  // Every Playwright worker starts its own stand-in on the built app.
  const out = join(root, resultFiles.browser);
  const status = run('npx', ['playwright', 'test'], {
    env: { ...process.env, STANDIN_DIST: join(root, 'dist'), PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  const r = readJson(out);
  // A flaky test passed on a retry, so it counts as passed: 40 expected and 2 flaky give 42.
  if (r?.stats) browser = { passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0), failed: r.stats.unexpected ?? 0 };
  else if (status !== 0) browser.failed += 1;
  if (status !== 0) failedSteps.push('browser tests');
}

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Either list can fail the run alone: a lint error adds a failed step but no failed test.
process.exit(failedSteps.length || failed ? 1 : 0);
