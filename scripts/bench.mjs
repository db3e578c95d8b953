// Start-up measurement: the production build served by the stand-in, loaded
// in headless Chromium at a phone viewport with the CPU slowed 4×. Prints the
// initial JS and CSS (gzipped) and, from element timing, when the user first
// sees the splash logo and the first readable text (the language dialog's
// button on a first visit), beside the paint of a blank Ionic page's text
// (the reference), built the same way, served by a second stand-in (same
// server, same compression) and measured in the same run, interleaved.
import { readFileSync, readdirSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { root, ensurePackages, ensureChromium, build, startStandin } from './lib.mjs';
import { paintTimes, returningUser } from './bench/support/paint-marks.mjs';

// BENCH_ROUNDS: more rounds (never fewer than 11 for the printed figures); BENCH_SCREENS=none: the start-up alone,
// BENCH_SCREENS=a,b: the start-up and the screen modules a and b.
const rounds = Math.max(Number(process.env.BENCH_ROUNDS ?? 11), process.env.BENCH_SCREENS === 'none' ? 1 : 11);
// BENCH_DIST builds and serves the app from another folder than dist/.
const distDir = process.env.BENCH_DIST ?? join(root, 'dist');
const referenceDir = join(root, 'scripts', 'bench-reference');

/** Gzipped sizes of the scripts and styles the page's HTML loads at once. */
function initialAssets(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A disabled link marks a sheet written into the page, counted below.
  const refs = [
    ...html.matchAll(/<(?:script|link)\b(?![^>]*\bdisabled\b)[^>]*(?:src|href)="(\/assets\/[^"]+\.(js|css))"/g),
  ];
  const sizes = { js: 0, css: 0 };
  for (const [, path, kind] of new Map(refs.map((r) => [r[1], r])).values()) {
    sizes[kind] += gzipSync(readFileSync(join(dir, path))).length;
  }
  // Style sheets written into the page count as what they are.
  for (const [, css] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) sizes.css += gzipSync(css).length;
  return sizes;
}

/** The reference page, built with the app's own Vite set-up (plugins, tree-shaking, compressed copies) into a temporary folder. */
async function buildReference() {
  const { build: viteBuild } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'kestrun-bench-reference-'));
  await viteBuild({
    configFile: join(root, 'vite.config.ts'),
    root: referenceDir,
    logLevel: 'warn',
    // The grid's cells show the app's own default picture.
    publicDir: join(root, 'public'),
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { main: join(referenceDir, 'index.html'), grid: join(referenceDir, 'grid.html') } },
    },
  });
  return outDir;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const listed = (list) => list.map((t) => t.toFixed(0)).join(', ');
const kB = (bytes) => (bytes / 1024).toFixed(1);

ensurePackages();
const executablePath = ensureChromium();
build(distDir);
const sizes = initialAssets(distDir);
const referenceOut = await buildReference();
const referenceSizes = initialAssets(referenceOut);
const standin = await startStandin({ port: 0, distDir });
const reference = await startStandin({ port: 0, distDir: referenceOut });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  // What each visit waits for: the logo and the first text the user can read.
  const visits = {
    first: { wanted: ['splash-logo', 'splash-text', 'dialog-text'], text: 'dialog-text' },
    // A returning visit also times the first frame the app's own code draws (its splash page).
    returning: {
      wanted: ['splash-logo', 'splash-text', 'app-splash-logo', 'app-splash-text'],
      text: 'splash-text',
      before: returningUser,
    },
  };
  const times = {
    reference: [],
    first: { logo: [], line: [], text: [] },
    returning: { logo: [], line: [], text: [], app: [], longest: [] },
  };
  // Interleaved, each in turn first, so a slow stretch of the machine weighs on all alike.
  const kinds = ['reference', 'first', 'returning'];
  for (let i = 0; i < rounds; i++) {
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(i + k) % kinds.length];
      if (kind === 'reference') {
        const t = await paintTimes(browser, devices, `${reference.url}/`, ['reference-content']);
        times.reference.push(t['reference-content']);
      } else {
        const visit = visits[kind];
        await fetch(`${standin.url}/__control/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
        const t = await paintTimes(browser, devices, `${standin.url}/`, visit.wanted, { before: visit.before });
        times[kind].logo.push(t['splash-logo']);
        times[kind].line.push(t['splash-text']);
        times[kind].text.push(t[visit.text]);
        if (kind === 'returning') {
          const app = Math.min(t['app-splash-logo'], t['app-splash-text']);
          times[kind].app.push(app);
          // The longest task that began before that frame.
          times[kind].longest.push(Math.max(0, ...t.longTasks.filter((l) => l.at < app).map((l) => l.duration)));
        }
      }
    }
  }
  const ref = median(times.reference);
  console.log(`initial JS (gzip):  ${kB(sizes.js)} kB`);
  console.log(`initial CSS (gzip): ${kB(sizes.css)} kB`);
  console.log(`initial JS + CSS (gzip): ${kB(sizes.js + sizes.css)} kB (goal: at most 150 kB)`);
  console.log(
    `reference content painted: ${ref.toFixed(0)} ms (blank Ionic page, JS ${kB(referenceSizes.js)} kB + CSS ${kB(referenceSizes.css)} kB gzip; median of ${rounds}, CPU 4× slower; runs: ${listed(times.reference)})`,
  );
  for (const [kind, label, textLabel] of [
    ['first', 'first visit', 'language question'],
    ['returning', 'returning visit', null],
  ]) {
    const { logo, line, text } = times[kind];
    console.log(`${label}: splash logo painted ${median(logo).toFixed(0)} ms (runs: ${listed(logo)})`);
    console.log(`${label}: first text (splash text) painted ${median(line).toFixed(0)} ms (runs: ${listed(line)})`);
    console.log(
      `${label}: logo / reference content ${(median(logo) / ref).toFixed(2)} (goal: at most 0.60); first text / reference content ${(median(line) / ref).toFixed(2)} (goal: at most 1.00)`,
    );
    // A first start asks for the language; its answer waits on the IP lookup and the whole app's code.
    if (kind === 'returning') {
      const app = times.returning.app;
      console.log(
        `${label}: first frame of the app's own code (its splash page) painted ${median(app).toFixed(0)} ms, ${(median(app) / ref).toFixed(2)} × reference; ` +
          `the static frame's logo ${median(logo).toFixed(0)} ms (runs: ${listed(app)})`,
      );
      const longest = times.returning.longest;
      console.log(
        `${label}: longest main-thread task before that frame ${Math.max(...longest).toFixed(0)} ms over ${rounds} visits ` +
          `(goal: none over 50 ms${Math.max(...longest) <= 50 ? ', met' : ', NOT met'}; per visit, 0 for none over 50 ms: ${listed(longest)})`,
      );
    }
    if (textLabel)
      console.log(
        `${label}: ${textLabel} (its button) painted ${median(text).toFixed(0)} ms, ${(median(text) / ref).toFixed(2)} × reference (runs: ${listed(text)})`,
      );
  }

  // Each module of scripts/bench/ measures one screen against the same
  // stand-in and prints its own lines; it gets the browser, the address and
  // a JSON poster for the test-control API.
  const dir = join(root, 'scripts', 'bench');
  // BENCH_SCREENS=catalogue,directory runs only those screens' modules.
  const only =
    process.env.BENCH_SCREENS && process.env.BENCH_SCREENS !== 'none'
      ? new Set(process.env.BENCH_SCREENS.split(','))
      : null;
  const modules =
    existsSync(dir) && process.env.BENCH_SCREENS !== 'none'
      ? readdirSync(dir)
          .filter((f) => f.endsWith('.mjs') && (!only || only.has(f.replace(/\.mjs$/, ''))))
          .sort()
      : [];
  const control = async (path, data = {}) => {
    const res = await fetch(`${standin.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  for (const file of modules) {
    const { default: measure } = await import(pathToFileURL(join(dir, file)).href);
    try {
      await control('reset');
      await measure({
        url: standin.url,
        reference: reference.url,
        browser,
        devices,
        control,
        print: (line) => console.log(line),
      });
    } catch (error) {
      console.log(`${file}: failed (${String(error?.message ?? error).split('\n')[0]})`);
    }
  }
} finally {
  await browser.close();
  standin.stop();
  reference.stop();
  rmSync(referenceOut, { recursive: true, force: true });
}
