import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { browserArtifacts, resultFiles } from './scripts/results.mjs';

// Each worker starts its own stand-in service serving the built app
// (tests/browser/support/fixtures.ts), so spec files run in parallel.

export default defineConfig({
  testDir: 'tests/browser',
  // Emptied at each start: the result files of both runners live beside it.
  outputDir: browserArtifacts,
  // Pictures and files of failed tests only; those of passing ones go as each test ends.
  preserveOutput: 'failures-only',
  timeout: 60_000,
  // Tests of one file share their worker's stand-in and run in order; files run side by side.
  fullyParallel: false,
  workers: Number(process.env.PLAYWRIGHT_WORKERS ?? 4),
  reporter: [['list'], ['json', { outputFile: resultFiles.browser }]],
  use: {
    ...devices['Pixel 7'],
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      // Chromium's popup blocker stays on, as it is for every user.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium's own error log (no system bus, no sound card here) buries a failure's report; KESTRUN_BROWSER_LOGS=1 keeps it.
        ...(process.env.KESTRUN_BROWSER_LOGS === '1' ? [] : ['--log-level=3']),
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
