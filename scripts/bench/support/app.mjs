// What the screen benchmarks share: a returning user's preferences, the
// sign-in through the stand-in's sign-in page in the app's own window, and
// the summary figures.

const sorted = (list) => [...list].sort((a, b) => a - b);
export const median = (list) => sorted(list)[Math.floor(list.length / 2)];
/** The p-th percentile, nearest rank. */
export const percentile = (list, p) => sorted(list)[Math.min(list.length - 1, Math.floor((list.length * p) / 100))];

export const accounts = { customer: /Sara|سارا/, technician: /Reza|رضا/ };

/**
 * Signs `page` in as `account` with the language chosen and the intro seen.
 * `before` runs in the page ahead of the app on every load.
 */
export async function signIn(page, url, { account = accounts.customer, lang = 'en', before } = {}) {
  if (before) await page.addInitScript(before);
  await page.addInitScript(
    (code) => {
      if (sessionStorage.getItem('kestrun.bench.preset')) return;
      sessionStorage.setItem('kestrun.bench.preset', '1');
      for (const [k, v] of Object.entries({ lang: code, languageIsChosen: 'true', showIntro: 'false' }))
        localStorage.setItem(`kestrun.${k}`, v);
    },
    lang === 'fa' ? '1' : '2',
  );
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: account }).click();
  await page.waitForURL(isAppPage);
}

/** An address of the app itself, not of the sign-in pages or the callback page. */
export function isAppPage(address) {
  return !/^\/(connect|interaction|auth-callback\.html)\b/.test(address.pathname);
}

/** Slows the page's CPU by `rate` (1 is full speed), as a mid-range phone is slower than this machine. */
export async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Scrolls the element `step` pixels a frame from its top, for `frames`
 * frames or to its end, and answers the frame times (the first dropped)
 * and the most DOM nodes it held at once.
 */
export function scrollFrames(locator, { step, frames = Infinity }) {
  return locator.evaluate(
    (el, { step, frames }) =>
      new Promise((done) => {
        el.scrollTop = 0;
        const times = [];
        let most = 0;
        let last = 0;
        const tick = (now) => {
          if (last) times.push(now - last);
          last = now;
          most = Math.max(most, el.querySelectorAll('*').length);
          el.scrollTop += step;
          if (times.length >= frames || el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
            done({ frames: times.slice(1), most });
          else requestAnimationFrame(tick);
        };
        // Two frames at rest first, so the jump to the top is not counted.
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    { step, frames: Number.isFinite(frames) ? frames : 1e9 },
  );
}

/**
 * Frame times of `scrollFrames` that must cover `frames` frames: a list that
 * ended sooner (pages that had not arrived) is no measure beside a reference
 * scrolled the whole way, so it fails rather than print a figure.
 */
export async function scrollFramesAll(locator, { step, frames }) {
  const run = await scrollFrames(locator, { step, frames });
  // The first frame is dropped as the jump to the top.
  if (run.frames.length < frames - 1)
    throw new Error(`the list ended after ${run.frames.length + 1} of ${frames} frames of ${step} px`);
  return run;
}

/**
 * Scrolls a paged list to its end again and again until it is at least
 * `height` pixels tall, each time waiting for the next page to lengthen it;
 * fails when a page does not come within `timeout` ms.
 */
export function growTo(locator, height, { timeout = 30_000 } = {}) {
  return locator.evaluate(
    (el, { height, timeout }) =>
      new Promise((done, fail) => {
        let last = el.scrollHeight;
        let since = performance.now();
        const tick = (now) => {
          if (el.scrollHeight >= height) return done(el.scrollHeight);
          if (el.scrollHeight !== last) {
            last = el.scrollHeight;
            since = now;
          } else if (now - since > timeout) {
            return fail(new Error(`the list stopped growing at ${last} of ${height} px`));
          }
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { height, timeout },
  );
}

/** The reference grid of `count` cells in a fresh page, for `scrollFrames`. */
export async function openReferenceGrid(context, reference, count) {
  const page = await context.newPage();
  await page.goto(`${reference}/grid.html?count=${count}`);
  const grid = page.getByTestId('reference-grid');
  await grid.locator('img').first().waitFor({ timeout: 30_000 });
  return { page, grid };
}

/** "a / b" as a ratio with two decimals, and whether it meets `goal`. */
export function ratio(a, b, goal) {
  const r = a / b;
  return `${r.toFixed(2)} × the reference (goal: at most ${goal.toFixed(2)}${r <= goal ? ', met' : ', NOT met'})`;
}
