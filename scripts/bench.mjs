// Start-up measurement: the production build served by the stand-in, loaded
// in headless Chromium at a phone viewport with the CPU slowed 4×. Prints the
// initial JS and CSS (gzipped), the time to the splash page's first frame,
// and the same time for a blank Ionic page built the same way (the
// reference), measured in the same run, interleaved with the app.
import { readFileSync, readdirSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { pathToFileURL } from 'node:url';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { root, ensurePackages, ensureChromium, build, startStandin } from './lib.mjs';

const runs = 7;
// BENCH_DIST builds and serves the app from another folder than dist/.
const distDir = process.env.BENCH_DIST ?? join(root, 'dist');
const referenceDir = join(root, 'scripts', 'bench-reference');

/** Gzipped sizes of the scripts and styles the page's HTML loads at once. */
function initialAssets(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(js|css))"/g)];
  const sizes = { js: 0, css: 0 };
  for (const [, path, kind] of new Map(refs.map((r) => [r[1], r])).values()) {
    sizes[kind] += gzipSync(readFileSync(join(dir, path))).length;
  }
  return sizes;
}

/** The reference page, built with the app's own Vite set-up (plugins, tree-shaking) into a temporary folder. */
async function buildReference() {
  const { build: viteBuild } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'kestrun-bench-reference-'));
  await viteBuild({
    configFile: join(root, 'vite.config.ts'),
    root: referenceDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(referenceDir, 'index.html') } },
  });
  return outDir;
}

const contentTypes = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };

/** Serves a built folder on a loopback port. */
function serve(dir) {
  const base = resolve(dir);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = resolve(base, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(base + sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }));
  });
}

/** Milliseconds from navigation to the performance mark, in a fresh phone-sized context with the CPU slowed 4×. */
async function firstFrame(browser, url, mark) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    const t = await page.waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mark, { timeout: 30_000 });
    return await t.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const listed = (list) => list.map((t) => t.toFixed(0)).join(', ');

ensurePackages();
const executablePath = ensureChromium();
build(distDir, { testBuild: true });
const sizes = initialAssets(distDir);
const referenceOut = await buildReference();
const referenceSizes = initialAssets(referenceOut);
const reference = await serve(referenceOut);
const standin = await startStandin({ port: 0, distDir });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
try {
  const app = [];
  const blank = [];
  // Interleaved, and in turns first, so a slow stretch of the machine weighs on both.
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      if (which === 'app') app.push(await firstFrame(browser, `${standin.url}/`, 'splash-first-frame'));
      else blank.push(await firstFrame(browser, `${reference.url}/`, 'reference-first-frame'));
    }
  }
  console.log(`initial JS (gzip):  ${(sizes.js / 1024).toFixed(1)} kB`);
  console.log(`initial CSS (gzip): ${(sizes.css / 1024).toFixed(1)} kB`);
  console.log(`splash first frame: ${median(app).toFixed(0)} ms (median of ${runs}, CPU 4× slower; runs: ${listed(app)})`);
  console.log(
    `reference first frame: ${median(blank).toFixed(0)} ms (blank Ionic page, JS ${(referenceSizes.js / 1024).toFixed(1)} kB + CSS ${(referenceSizes.css / 1024).toFixed(1)} kB gzip; runs: ${listed(blank)})`,
  );
  console.log(`first frame app / reference: ${(median(app) / median(blank)).toFixed(2)} (goal: at most 1.00)`);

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
  reference.close();
  rmSync(referenceOut, { recursive: true, force: true });
}
