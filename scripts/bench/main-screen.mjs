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
      for (const [k, v] of Object.entries({ lang: '1', languageIsChosen: 'true', showIntro: 'false' })) localStorage.setItem(`kestrun.${k}`, v);
    });
    const chunks = [];
    page.on('response', async (response) => {
      if (/navbar-manager[^/]*\.js$/.test(response.url())) chunks.push(await response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: /Sara|سارا/ }).click();
    await page.waitForURL(isAppPage);
    // The splash page holds its check mark for 1 s before it leaves; that wait is not the screen's.
    await page.locator('[data-testid="sign-in"] .app-rlb[data-state="success"]').waitFor({ timeout: 30_000 });
    const signedIn = performance.now();
    await page.locator('nav.bottom-nav').waitFor({ timeout: 30_000 });
    const toBar = performance.now() - signedIn - 1000;
    const size = chunks.reduce((sum, c) => sum + gzipSync(c).length, 0);
    print(`main screen: own chunk ${(size / 1024).toFixed(1)} KiB gzipped; bottom bar ${Math.max(0, toBar).toFixed(0)} ms after the splash page's 1 s pause`);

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
    print(`main screen: directory tab first visit ${first.toFixed(0)} ms, later visits ${median(again).toFixed(0)} ms (median of ${runs})`);
  } finally {
    await context.close();
  }
}
