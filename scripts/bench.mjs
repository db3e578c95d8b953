// Start-up measurement: the production build served by the stand-in, loaded
// in headless Chromium at a phone viewport with the CPU slowed 4×. Prints the
// initial JS and CSS (gzipped) and the time to the splash page's first frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { root, ensurePackages, ensureChromium, build, startStandin } from './lib.mjs';

const runs = 5;

function initialAssets() {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(js|css))"/g)];
  const sizes = { js: 0, css: 0 };
  for (const [, path, kind] of refs) {
    sizes[kind] += gzipSync(readFileSync(join(root, 'dist', path))).length;
  }
  return sizes;
}

ensurePackages();
const executablePath = ensureChromium();
build();
const sizes = initialAssets();
const standin = await startStandin({ port: 0 });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${standin.url}/`);
    const t = await page.waitForFunction(() => performance.getEntriesByName('splash-first-frame')[0]?.startTime, null, { timeout: 30_000 });
    times.push(await t.jsonValue());
    await context.close();
  }
} finally {
  await browser.close();
  standin.stop();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`initial JS (gzip):  ${(sizes.js / 1024).toFixed(1)} kB`);
console.log(`initial CSS (gzip): ${(sizes.css / 1024).toFixed(1)} kB`);
console.log(`splash first frame: ${median.toFixed(0)} ms (median of ${runs}, CPU 4× slower; runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
