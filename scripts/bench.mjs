// Start-up measurement: the production build served by the stand-in, loaded
// in headless Chromium at a phone viewport with the CPU slowed 4×. Prints the
// initial JS and CSS (gzipped) and the time to the splash page's first frame.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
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
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`initial JS (gzip):  ${(sizes.js / 1024).toFixed(1)} kB`);
  console.log(`initial CSS (gzip): ${(sizes.css / 1024).toFixed(1)} kB`);
  console.log(`splash first frame: ${median.toFixed(0)} ms (median of ${runs}, CPU 4× slower; runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);

  // Each module of scripts/bench/ measures one screen against the same
  // stand-in and prints its own lines; it gets the browser, the address and
  // a JSON poster for the test-control API.
  const dir = join(root, 'scripts', 'bench');
  const modules = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort() : [];
  const control = async (path, data = {}) => {
    const res = await fetch(`${standin.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  for (const file of modules) {
    const { default: measure } = await import(pathToFileURL(join(dir, file)).href);
    try {
      await control('reset');
      await measure({ url: standin.url, browser, devices, control, print: (line) => console.log(line) });
    } catch (error) {
      console.log(`${file}: failed (${String(error?.message ?? error).split('\n')[0]})`);
    }
  }
} finally {
  await browser.close();
  standin.stop();
}
