// Paint marks of what the user sees: element timing entries of marked
// elements, handed to the bench as they arrive (a page may leave for the
// sign-in before it could be asked).

/**
 * Elements the bench marks itself, by the name it reports them under: the
 * language dialog is drawn by Ionic, so its button carries no mark of its own.
 * Text is timed at the block that holds it, so each element and all within it are marked.
 */
const benchMarked = { 'dialog-text': '.app-language-dialog .alert-button' };

/** Runs in the page before its scripts. */
function observePaints(marked) {
  const mark = () => {
    // The splash's marks drawn by the app's own code, apart from the same marks of the static frame in the HTML.
    for (const el of document.querySelectorAll('[elementtiming^="splash-"]')) {
      if (!el.closest('#static-splash')) el.setAttribute('elementtiming', `app-${el.getAttribute('elementtiming')}`);
    }
    for (const [name, selector] of Object.entries(marked)) {
      for (const el of document.querySelectorAll(selector)) {
        for (const node of [el, ...el.querySelectorAll('*')])
          if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', name);
      }
    }
  };
  // Marked before they are painted: mutation callbacks run ahead of the next frame.
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchPaint({ name: e.identifier, at: e.renderTime || e.loadTime });
  }).observe({ type: 'element', buffered: true });
  // Tasks of the main thread over 50 ms, as they end.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchPaint({ name: 'longtask', at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Opens `url` in a fresh phone-sized context with the CPU slowed 4× and
 * answers, for each name of `wanted`, the milliseconds from navigation to the
 * first paint of an element marked with it, and under `longTasks` the main
 * thread's tasks over 50 ms until then. `before` runs in the page first.
 */
export async function paintTimes(browser, devices, url, wanted, { before, timeout = 30_000 } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const seen = new Map();
    let settle = () => {};
    const all = new Promise((resolve) => {
      settle = resolve;
    });
    const longTasks = [];
    await page.exposeFunction('__benchPaint', ({ name, at, duration }) => {
      if (name === 'longtask') return void longTasks.push({ at, duration });
      if (!seen.has(name) || at < seen.get(name)) seen.set(name, at);
      if (wanted.every((w) => seen.has(w))) settle();
    });
    if (before) await page.addInitScript(before);
    await page.addInitScript(observePaints, benchMarked);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    let timer;
    await Promise.race([
      all,
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no paint of ${wanted.filter((w) => !seen.has(w)).join(', ')} within ${timeout} ms`)),
          timeout,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    return { ...Object.fromEntries(wanted.map((w) => [w, seen.get(w)])), longTasks };
  } finally {
    await context.close();
  }
}

/** A returning user's preferences: language chosen (Persian), intro seen. */
export function returningUser() {
  for (const [k, v] of Object.entries({ lang: '1', languageIsChosen: 'true', showIntro: 'false' }))
    localStorage.setItem(`kestrun.${k}`, v);
}
