// Job move: the time from the stand-in pushing a "JobTaskChange" that moves a
// waiting job to ongoing, to its card drawn in the technician's ongoing list.
// Starts in Node right before the test-control call that sends the push; the
// page notes the moment the card enters the list (a mutation observer, no
// polling). Both clocks are this machine's.
const runs = 20;
import { accounts, median, signIn } from './support/app.mjs';

const p95 = (list) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(list.length * 0.95) - 1)];

async function signInAsTechnician(context, url) {
  const page = await context.newPage();
  await signIn(page, url, { account: accounts.technician });
  await page.getByTestId('tech-requests-view').waitFor({ timeout: 30_000 });
  return page;
}

const job = (id, taskState) => ({
  id, taskState, jobForDate: String(Math.floor(Date.now() / 1000)), serviceName: 'Plumbing', fullName: 'Bench customer',
  address: 'Valiasr St. 12', userId: 'u-customer-1', code: '123456', codeCounter: 1,
});

export default async function ({ url, browser, devices, control, print }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await signInAsTechnician(context, url);
    const deadline = Date.now() + 15_000;
    while (!(await fetch(`${url}/__control/hub-connected?userId=u-tech-1`).then((r) => r.json())).connected) {
      if (Date.now() > deadline) throw new Error('the app never registered on the hub');
      await new Promise((r) => setTimeout(r, 100));
    }
    const view = page.getByTestId('tech-requests-view');
    await view.getByRole('tab', { name: 'Ongoing' }).click();
    await view.getByTestId('ongoing-list').or(view.locator('img[src$="notfound.png"]')).first().waitFor();
    const times = [];
    for (let i = 0; i < runs; i++) {
      const id = 800_000 + i;
      await control('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [job(id, 0), 1] });
      const drawn = page.evaluate(
        (testId) =>
          new Promise((resolve, reject) => {
            const found = () => document.querySelector(`[data-testid="tech-requests-view"] [data-testid="ongoing-list"] [data-testid="${testId}"]`);
            if (found()) return resolve(Date.now());
            const observer = new MutationObserver(() => {
              if (!found()) return;
              observer.disconnect();
              resolve(Date.now());
            });
            observer.observe(document.body, { childList: true, subtree: true });
            setTimeout(() => reject(new Error('the card was not drawn')), 10_000);
          }),
        `job-${id}`,
      );
      // Lets the observer start before the move is pushed.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const start = Date.now();
      await control('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [job(id, 7), 1] });
      times.push((await drawn) - start);
    }
    print(`JobTaskChange to card in its new list: median ${median(times)} ms, p95 ${p95(times)} ms (${runs} moves; runs: ${times.join(', ')})`);
  } finally {
    await context.close();
  }
}
