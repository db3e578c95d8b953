// The catalogue's search with 2,000 matching services: the time from the
// last keystroke to the first results drawn (the one-second wait included),
// then the results scrolled end to end: frame times, and the most DOM nodes
// the grid held at once against the number of services.

import { percentile, signIn } from './support/app.mjs';

const count = 2000;

export default async function ({ url, browser, devices, control, print }) {
  await control('catalogue-size', { count });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await signIn(page, url, { lang: 'en' });
    const search = page.getByRole('searchbox', { name: 'What service do you need?' });
    await search.waitFor({ timeout: 30_000 });
    await search.fill('bench');
    const typed = await page.evaluate(() => performance.now());
    const shown = await page.waitForFunction(
      () => (document.querySelector('[data-testid="catalogue-grid"] [aria-label="Bench service 1"]') ? performance.now() : null),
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
    print(`catalogue: search for ${count} services drawn ${firstResults.toFixed(0)} ms after the last keystroke (1,000 ms of it the wait)`);
    print(
      `catalogue: results scrolled end to end, frame time p95 ${percentile(run.frames, 95).toFixed(1)} ms, worst ${Math.max(...run.frames).toFixed(1)} ms ` +
        `over ${run.frames.length} frames; grid DOM nodes at most ${run.most} for ${count} services; last one drawn at the end: ${run.last}`,
    );
  } finally {
    await context.close();
    await control('catalogue-size', { count: 0 });
  }
}
