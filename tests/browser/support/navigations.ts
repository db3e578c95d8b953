import type { Page } from '@playwright/test';

/** Addresses the page asks the browser to navigate to, "tel:" ones included (they never become requests). */
export async function recordNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e) => urls.push(e.url));
  return urls;
}
