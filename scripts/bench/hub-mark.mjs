// Live mark: the time from the stand-in pushing "JobTaskChange" over the hub
// to the new-item mark on the technician's Home tab, while another tab is
// shown. Measured from the test-control call in Node to the moment the page
// marks the button (both clocks are this machine's), so it includes the
// control request but not Playwright's polling.
const runs = 20;
import { accounts, median, signIn } from './support/app.mjs';

async function signInAsTechnician(context, url) {
  const page = await context.newPage();
  await signIn(page, url, { account: accounts.technician });
  await page.getByTestId('navbar-manager').waitFor({ timeout: 30_000 });
  return page;
}

export default async function ({ url, browser, devices, control, print }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await signInAsTechnician(context, url);
    const tab = (i) => page.locator(`nav.bottom-nav [data-tab-index="${i}"]`);
    const deadline = Date.now() + 15_000;
    while (!(await fetch(`${url}/__control/hub-connected?userId=u-tech-1`).then((r) => r.json())).connected) {
      if (Date.now() > deadline) throw new Error('the app never registered on the hub');
      await new Promise((r) => setTimeout(r, 100));
    }
    const times = [];
    for (let i = 0; i < runs; i++) {
      // Home clears its mark when tapped; the mark then needs another tab shown.
      await tab(2).click();
      await tab(1).click();
      await page.locator('nav.bottom-nav [data-tab-index="2"][data-marked="false"]').waitFor();
      // The page notes the moment the mark appears (a mutation observer, no polling).
      const marked = page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const found = () => document.querySelector('nav.bottom-nav [data-tab-index="2"][data-marked="true"]');
            const observer = new MutationObserver(() => {
              if (!found()) return;
              observer.disconnect();
              resolve(Date.now());
            });
            observer.observe(document.body, { attributes: true, childList: true, subtree: true });
            setTimeout(() => reject(new Error('the mark never came')), 10_000);
          }),
      );
      // Lets the observer start before the push is sent.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const start = Date.now();
      await control('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [900_000 + i, 0] });
      times.push((await marked) - start);
    }
    print(
      `hub push to Home mark: ${median(times).toFixed(0)} ms (median of ${runs}; runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await context.close();
  }
}
