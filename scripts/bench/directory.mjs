// The technician directory with 1,000 technicians, scrolled from the first
// card to the last: the frame times while scrolling (p95 and the worst), the
// most DOM nodes the list held at once, and how many technicians and pages
// arrived on the way. Then, with the CPU slowed 4×, directories of 1,000
// and 5,000 scrolled for a fixed number of frames beside the reference grid,
// in turns.

import {
  growTo,
  median,
  openReferenceGrid,
  percentile,
  ratio,
  scrollFrames,
  scrollFramesAll,
  signIn,
  slowCpu,
} from './support/app.mjs';

const count = 1000;
const slowCounts = [1000, 5000];
const slowFrames = 240;
const rounds = 3;

export default async function (bench) {
  await fullSpeed(bench);
  for (const n of slowCounts) await slowed(bench, n);
}

async function slowed({ url, reference, browser, devices, control, print }, n) {
  await control('directory-size', { count: n });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await signIn(page, url, { lang: 'fa' });
    // Tapped, as on a phone: a click leaves a mouse resting over the page, and the browser then
    // hit-tests it every scrolled frame to update hovers, which no phone does and the reference
    // grid, never pointed at, is spared.
    await page.locator('nav.bottom-nav [data-tab-index="4"]').tap();
    const list = page.getByTestId('directory-list');
    await list.locator('[data-testid="technician-card"]').first().waitFor({ timeout: 30_000 });
    const ref = await openReferenceGrid(context, reference, n);
    // At full speed first, the pages the rounds reach fetched (a screen beyond them, so none is asked for
    // while measured), then once through so their pictures are kept.
    await page.bringToFront();
    const height = await list.evaluate((el) => el.clientHeight);
    await growTo(list, slowFrames * 60 + 2 * height);
    await scrollFrames(list, { step: 60, frames: slowFrames });
    const cpu = [await slowCpu(page, 4), await slowCpu(ref.page, 4)];
    const app = [];
    const base = [];
    for (let i = 0; i < rounds; i++) {
      await page.bringToFront();
      app.push(percentile((await scrollFramesAll(list, { step: 60, frames: slowFrames })).frames, 95));
      await ref.page.bringToFront();
      base.push(percentile((await scrollFramesAll(ref.grid, { step: 60, frames: slowFrames })).frames, 95));
    }
    await Promise.all(cpu.map((c) => c.detach()));
    print(
      `directory, CPU ×4: ${n.toLocaleString('en')} technicians, ${slowFrames} frames scrolled, frame time p95 ${median(app).toFixed(1)} ms ` +
        `(rounds: ${app.map((t) => t.toFixed(1)).join(', ')}); reference grid p95 ${median(base).toFixed(1)} ms ` +
        `(rounds: ${base.map((t) => t.toFixed(1)).join(', ')}); ${ratio(median(app), median(base), 1.25)}`,
    );
  } finally {
    await context.close();
    await control('directory-size', { count: 64 });
  }
}

async function fullSpeed({ url, browser, devices, control, print }) {
  await control('directory-size', { count });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    let pages = 0;
    let technicians = 0;
    page.on('response', async (r) => {
      if (!/\/api\/app\/GetTechnicians\/\d+$/.test(r.url())) return;
      pages += 1;
      technicians += ((await r.json().catch(() => null))?.res?.techList ?? []).length;
    });
    await signIn(page, url, { lang: 'fa' });
    await page.locator('nav.bottom-nav [data-tab-index="4"]').click();
    await page.getByTestId('directory-list').waitFor({ timeout: 30_000 });

    // The same page standing still, as the reference for the frame times.
    const idle = await page.evaluate(
      () =>
        new Promise((done) => {
          const frames = [];
          let last = performance.now();
          const step = (now) => {
            frames.push(now - last);
            last = now;
            if (frames.length < 120) requestAnimationFrame(step);
            else done(frames.slice(1));
          };
          requestAnimationFrame(step);
        }),
    );

    // Scrolls a fixed step each frame; at the end it waits for the next page,
    // and stops once the end has not moved for a while.
    const run = await page.getByTestId('directory-list').evaluate(
      (el) =>
        new Promise((done) => {
          const frames = [];
          let most = 0;
          let last = performance.now();
          let height = el.scrollHeight;
          let still = performance.now();
          const step = (now) => {
            frames.push(now - last);
            last = now;
            most = Math.max(most, el.querySelectorAll('*').length);
            el.scrollTop += 60;
            if (el.scrollHeight !== height) {
              height = el.scrollHeight;
              still = now;
            }
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            if (atEnd && now - still > 2500)
              done({
                frames: frames.slice(1),
                most,
                cards: el.querySelectorAll('[data-testid="technician-card"]').length,
              });
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const frames = run.frames;
    print(
      `directory: ${technicians} of ${count} technicians in ${pages} pages scrolled end to end; ` +
        `frame time p95 ${percentile(frames, 95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms over ${frames.length} frames; ` +
        `list DOM nodes at most ${run.most} (${run.cards} cards in the page at the end)`,
    );
    print(`directory: the same page standing still: frame time p95 ${percentile(idle, 95).toFixed(1)} ms`);
  } finally {
    await context.close();
    await control('directory-size', { count: 64 });
  }
}
