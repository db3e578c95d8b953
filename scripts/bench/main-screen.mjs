// The main screen: how much script its own chunk adds (gzipped), the time
// from the end of the sign-in to its bottom bar, and a tab's first and later
// visits (the first one loads the tab's page on demand).
import { gzipSync } from 'node:zlib';
import { isAppPage } from './support/app.mjs';

const runs = 10;
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

export default async function ({ url, browser, devices, print }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      if (sessionStorage.getItem('kestrun.bench.preset')) return;
      sessionStorage.setItem('kestrun.bench.preset', '1');
      for (const [k, v] of Object.entries({ lang: '1', languageIsChosen: 'true', showIntro: 'false' }))
        localStorage.setItem(`kestrun.${k}`, v);
    });
    // The moments, on the page's own clock, that the sign-in's success mark and then the bottom bar enter the page.
    await page.addInitScript(() => {
      const seen = {};
      window.__benchMainScreen = seen;
      const look = () => {
        const now = performance.now();
        if (
          seen.success === undefined &&
          document.querySelector('[data-testid="sign-in"] .app-rlb[data-state="success"]')
        )
          seen.success = now;
        if (seen.success !== undefined && seen.bar === undefined && document.querySelector('nav.bottom-nav'))
          seen.bar = now;
      };
      new MutationObserver(look).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-state'],
      });
    });
    const chunks = [];
    page.on('response', async (response) => {
      if (/\/navbar-route-[^/]*\.js$/.test(response.url()))
        chunks.push(await response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: /Sara|سارا/ }).click();
    await page.waitForURL(isAppPage);
    await page.locator('nav.bottom-nav').waitFor({ timeout: 30_000 });
    const marks = await page.evaluate(() => window.__benchMainScreen);
    if (marks.success === undefined || marks.bar === undefined)
      throw new Error('the sign-in success mark or the bottom bar was never seen');
    // The splash page holds its check mark for 1 s before it leaves; that wait is not the screen's.
    const toBar = marks.bar - marks.success - 1000;
    if (chunks.length === 0 || chunks.some((c) => c.length === 0))
      throw new Error(
        "no navbar-route-*.js chunk was loaded: the main screen's own code is not where this measure looks",
      );
    const size = chunks.reduce((sum, c) => sum + gzipSync(c).length, 0);
    print(
      `main screen: own chunk ${(size / 1024).toFixed(1)} KiB gzipped (files: ${chunks.length}); bottom bar ${toBar.toFixed(0)} ms after the splash page's 1 s pause`,
    );

    const tab = (i) => page.locator(`nav.bottom-nav [data-tab-index="${i}"]`);
    const show = async (i) => {
      const start = performance.now();
      await tab(i).click();
      await page.locator(`[data-testid="tab-body-${i}"]:not([hidden])`).waitFor();
      return performance.now() - start;
    };
    const first = await show(4);
    const again = [];
    for (let i = 0; i < runs; i++) {
      await show(2);
      again.push(await show(4));
    }
    print(
      `main screen: directory tab first visit ${first.toFixed(0)} ms, later visits ${median(again).toFixed(0)} ms (median of ${runs})`,
    );
  } finally {
    await context.close();
  }
}
