// Job move: the time from the stand-in pushing a "JobTaskChange" that moves a
// waiting job to ongoing, to its card drawn in the technician's ongoing list.
// Starts in Node right before the test-control call that sends the push; the
// page notes the moment the card enters the list (a mutation observer, no
// polling). Both clocks are this machine's.
// Then the main thread's own time for one such change at full speed: the
// tasks the page ran (Chromium's own count) from the push until its card is
// drawn and the page is idle again, less the same wait on an idle page;
// beside it, what a bare element put into the same list costs in the same way.
const runs = 20;
const costRuns = 15;
import { accounts, median, signIn } from './support/app.mjs';

const p95 = (list) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(list.length * 0.95) - 1)];

async function signInAsTechnician(context, url) {
  const page = await context.newPage();
  await signIn(page, url, { account: accounts.technician });
  await page.getByTestId('tech-requests-view').waitFor({ timeout: 30_000 });
  return page;
}

const job = (id, taskState) => ({
  id,
  taskState,
  jobForDate: String(Math.floor(Date.now() / 1000)),
  serviceName: 'Plumbing',
  fullName: 'Bench customer',
  address: 'Valiasr St. 12',
  userId: 'u-customer-1',
  code: '123456',
  codeCounter: 1,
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
    // Tapped, as on a phone: a mouse click would leave a pointer over the page, which
    // Chromium hit-tests again after every layout, a cost a touch screen does not have.
    await view.getByRole('tab', { name: 'Ongoing' }).tap();
    await view.getByTestId('ongoing-list').or(view.locator('img[src$="notfound.png"]')).first().waitFor();
    const times = [];
    for (let i = 0; i < runs; i++) {
      const id = 800_000 + i;
      await control('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [job(id, 0), 1] });
      const drawn = page.evaluate(
        (testId) =>
          new Promise((resolve, reject) => {
            const found = () =>
              document.querySelector(
                `[data-testid="tech-requests-view"] [data-testid="ongoing-list"] [data-testid="${testId}"]`,
              );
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
    print(
      `JobTaskChange to card in its new list: median ${median(times)} ms, p95 ${p95(times)} ms (${runs} moves; runs: ${times.join(', ')})`,
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMs = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    const cardIn = (list, testId) =>
      page.evaluate(
        ([list, testId]) =>
          new Promise((resolve, reject) => {
            const found = () =>
              document.querySelector(
                `[data-testid="tech-requests-view"] [data-testid="${list}"] [data-testid="${testId}"]`,
              );
            // Settled: the card is there, two frames have passed and the page has had an idle moment.
            const settled = () =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => requestIdleCallback(() => resolve(null), { timeout: 1000 })),
              );
            if (found()) return settled();
            const observer = new MutationObserver(() => {
              if (!found()) return;
              observer.disconnect();
              settled();
            });
            observer.observe(document.body, { childList: true, subtree: true });
            setTimeout(() => reject(new Error('the card was not drawn')), 10_000);
          }),
        [list, testId],
      );
    const idle = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => requestIdleCallback(() => resolve(null), { timeout: 1000 })),
            ),
          ),
      );
    // The job first joins the waiting list, which is hidden behind the ongoing tab and so
    // draws nothing: the push has landed once its frame has come in and the page has idled.
    const frameIn = (id) =>
      new Promise((resolve) => {
        const seen = ({ response }) => {
          if (!response.payloadData.includes(`"id":${id},`)) return;
          cdp.off('Network.webSocketFrameReceived', seen);
          resolve(null);
        };
        cdp.on('Network.webSocketFrameReceived', seen);
      });
    const costs = [];
    const rest = [];
    const moved = [];
    for (let i = 0; i < costRuns; i++) {
      const id = 900_000 + i;
      moved.push(id);
      // Watching frames costs the page time itself: only while the job is added, not while it moves.
      await cdp.send('Network.enable');
      const landed = frameIn(id);
      await control('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [job(id, 0), 1] });
      await landed;
      await cdp.send('Network.disable');
      await idle();
      await idle();
      let before = await taskMs();
      await idle();
      rest.push((await taskMs()) - before);
      before = await taskMs();
      const drawn = cardIn('ongoing-list', `job-${id}`);
      await control('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [job(id, 7), 1] });
      await drawn;
      costs.push((await taskMs()) - before);
    }
    // The end state the technician finds: each moved job was drawn on the ongoing tab, and
    // the waiting tab, once shown, holds none of them.
    await view.getByRole('tab', { name: 'Waiting' }).tap();
    await view.getByTestId('waiting-list').or(view.locator('img[src$="notfound.png"]')).first().waitFor();
    const left = await page.evaluate(
      (ids) => ids.filter((id) => document.querySelector(`[data-testid="waiting-list"] [data-testid="job-${id}"]`)),
      [...moved, ...Array.from({ length: runs }, (_, i) => 800_000 + i)],
    );
    if (left.length > 0) throw new Error(`moved jobs still on the waiting tab: ${left.join(', ')}`);
    // The page's own floor with the same wait: one bare element put into the list's scroller
    // and drawn, no message and no React, so the figure above can be read against it.
    const bare = [];
    const bareRest = [];
    for (let i = 0; i < costRuns; i++) {
      await idle();
      await idle();
      let before = await taskMs();
      await idle();
      bareRest.push((await taskMs()) - before);
      before = await taskMs();
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const scroller = document.querySelector('[data-testid="tech-requests-view"] [data-testid="ongoing-list"]');
            const el = document.createElement('div');
            el.textContent = 'x';
            el.style.position = 'absolute';
            scroller.prepend(el);
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                requestIdleCallback(
                  () => {
                    el.remove();
                    resolve(null);
                  },
                  { timeout: 1000 },
                ),
              ),
            );
          }),
      );
      bare.push((await taskMs()) - before);
    }
    const own = median(costs) - median(rest);
    print(
      `JobTaskChange main-thread time at full speed: ${own.toFixed(1)} ms per move (goal: at most 2.0 ms${own <= 2 ? ', met' : ', NOT met'}; ` +
        `median of ${costRuns}: ${median(costs).toFixed(1)} ms with the wait, less ${median(rest).toFixed(1)} ms of the same wait on an idle page)`,
    );
    print(
      `JobTaskChange floor: one bare element put into the same list and drawn costs ${(median(bare) - median(bareRest)).toFixed(1)} ms ` +
        `with the same wait (median of ${costRuns}), before any message, React or card`,
    );
  } finally {
    await context.close();
  }
}
