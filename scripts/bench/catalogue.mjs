// The catalogue's search with 2,000 matching services: the time from the
// last keystroke to the first results drawn (the one-second wait included),
// then the results scrolled end to end: frame times, and the most DOM nodes
// the grid held at once against the number of services. Then, with the CPU
// slowed 4× (a mid-range phone), 300 services scrolled end to end beside the
// reference grid of as many cells, in turns.

import { median, openReferenceGrid, percentile, ratio, scrollFrames, signIn, slowCpu } from './support/app.mjs';

const count = 2000;
const slowCount = 300;
const rounds = 3;

/** Signed in, the catalogue's search for the stand-in's bench services typed. */
async function searchBench(page, url) {
  await signIn(page, url, { lang: 'en' });
  const search = page.getByRole('searchbox', { name: 'What service do you need?' });
  await search.waitFor({ timeout: 30_000 });
  await search.fill('bench');
}

export default async function (bench) {
  await fullSpeed(bench);
  await slowed(bench);
}

async function slowed({ url, reference, browser, devices, control, print }) {
  await control('catalogue-size', { count: slowCount });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await searchBench(page, url);
    const grid = page.getByTestId('catalogue-grid').last();
    await grid.locator('[aria-label="Bench service 1"]').waitFor({ timeout: 30_000 });
    const ref = await openReferenceGrid(context, reference, slowCount);
    // Once through at full speed first: every icon downloaded and kept, as on a phone that has seen the catalogue.
    await page.bringToFront();
    await scrollFrames(grid, { step: 90 });
    const cpu = [await slowCpu(page, 4), await slowCpu(ref.page, 4)];
    const app = [];
    const base = [];
    for (let i = 0; i < rounds; i++) {
      await page.bringToFront();
      app.push(percentile((await scrollFrames(grid, { step: 90 })).frames, 95));
      await ref.page.bringToFront();
      base.push(percentile((await scrollFrames(ref.grid, { step: 90 })).frames, 95));
    }
    await Promise.all(cpu.map((c) => c.detach()));
    print(
      `catalogue, CPU ×4: ${slowCount} services scrolled end to end, frame time p95 ${median(app).toFixed(1)} ms ` +
        `(rounds: ${app.map((t) => t.toFixed(1)).join(', ')}); reference grid p95 ${median(base).toFixed(1)} ms ` +
        `(rounds: ${base.map((t) => t.toFixed(1)).join(', ')}); ${ratio(median(app), median(base), 1.25)}`,
    );
  } finally {
    await context.close();
    await control('catalogue-size', { count: 0 });
  }
}

async function fullSpeed({ url, browser, devices, control, print }) {
  await control('catalogue-size', { count });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await searchBench(page, url);
    const typed = await page.evaluate(() => performance.now());
    const shown = await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="catalogue-grid"] [aria-label="Bench service 1"]')
          ? performance.now()
          : null,
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const firstResults = (await shown.jsonValue()) - typed;

    const run = await page.getByTestId('catalogue-grid').evaluate(
      (el) =>
        new Promise((done) => {
          const frames = [];
          let most = 0;
          let last = performance.now();
          const step = (now) => {
            frames.push(now - last);
            last = now;
            most = Math.max(most, el.querySelectorAll('*').length);
            el.scrollTop += 90;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
              done({ frames: frames.slice(1), most, last: !!el.querySelector(`[aria-label="Bench service ${2000}"]`) });
            } else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    print(
      `catalogue: search for ${count} services drawn ${firstResults.toFixed(0)} ms after the last keystroke (1,000 ms of it the wait)`,
    );
    print(
      `catalogue: results scrolled end to end, frame time p95 ${percentile(run.frames, 95).toFixed(1)} ms, worst ${Math.max(...run.frames).toFixed(1)} ms ` +
        `over ${run.frames.length} frames; grid DOM nodes at most ${run.most} for ${count} services; last one drawn at the end: ${run.last}`,
    );
  } finally {
    await context.close();
    await control('catalogue-size', { count: 0 });
  }
}
