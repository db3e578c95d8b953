import type { Page } from '@playwright/test';

const marker = '/__caught-up';

/**
 * Resolves once the page has run what it had queued (its pending tasks and a
 * frame) and a request it makes afterwards has been seen. A request or a
 * change the app would have made in answer to the last action comes before
 * it, so a test can then check that none came, without a waiting window.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  const id = `${marker}?${Math.random().toString(36).slice(2)}`;
  await page.route(`**${marker}?*`, (route) => route.fulfill({ status: 204 }));
  const seen = page.waitForRequest((r) => r.url().endsWith(id));
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() =>
          setTimeout(() => {
            void fetch(url).then(
              () => resolve(),
              () => resolve(),
            );
          }, 0),
        );
      }),
    id,
  );
  await seen;
}
