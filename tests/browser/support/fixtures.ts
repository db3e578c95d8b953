// Shared fixtures of the browser tests. Each Playwright worker runs its own
// stand-in service (own port, own state), so spec files run in parallel and a
// test that changes the stand-in's answers affects only its own worker.
import { test as base, expect, type Page, type APIRequestContext, type TestInfo } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startStandin } from '../../../scripts/lib.mjs';

export { expect, type Page, type TestInfo };

export type Lang = 'fa' | 'en';

export const test = base.extend<{ control: Control }, { standinURL: string }>({
  standinURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A fixed address (STANDIN_URL) is used as it is; otherwise start one.
      if (process.env.STANDIN_URL && process.env.STANDIN_SHARED === '1') {
        await use(process.env.STANDIN_URL);
        return;
      }
      const standin = await startStandin({ port: 0, distDir: process.env.STANDIN_DIST });
      try {
        await use(standin.url);
      } finally {
        await standin.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinURL }, use) => use(standinURL),
  // Every test starts from the stand-in's fixtures, whether or not it uses the control API.
  control: [
    async ({ request }, use) => {
      const control = new Control(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

/** The stand-in's test-control API (JSON bodies only). */
export class Control {
  constructor(readonly request: APIRequestContext) {}

  async post(path: string, data: unknown = {}): Promise<unknown> {
    const res = await this.request.post(`/__control/${path}`, {
      data: data ?? null,
      headers: { 'content-type': 'application/json' },
    });
    if (!res.ok()) throw new Error(`control ${path}: ${res.status()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  async get(path: string): Promise<unknown> {
    const res = await this.request.get(`/__control/${path}`);
    if (!res.ok()) throw new Error(`control ${path}: ${res.status()}`);
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.post('reset');
  }
}

/** The demo accounts of the stand-in's sign-in page, by role. */
export const accounts = {
  customer: /Sara|سارا/,
  technician: /Reza|رضا/,
  supervisor: /Maryam|مریم/,
  newUser: /New user|کاربر جدید/,
} as const;

/**
 * Presets the preferences as a returning user has them (language chosen,
 * intro seen), so a test starts at sign-in. Runs before the app's scripts.
 */
export async function presetPreferences(page: Page, lang: Lang, extra: Record<string, string> = {}): Promise<void> {
  const values: Record<string, string> = {
    // The app stores the language code as decimal text: 1 Persian, 2 English.
    lang: lang === 'fa' ? '1' : '2',
    languageIsChosen: 'true',
    showIntro: 'false',
    ...extra,
  };
  await page.addInitScript((entries) => {
    // Only on the first load of this page, so a restart keeps what the app wrote.
    if (sessionStorage.getItem('kestrun.test.preset')) return;
    sessionStorage.setItem('kestrun.test.preset', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`kestrun.${k}`, v);
  }, values);
}

/**
 * Opens the app and signs in as one of the demo accounts: the app's window
 * goes to the stand-in's sign-in page and comes back through the callback
 * page. Resolves once the window is back at the app.
 */
export async function signInAs(
  page: Page,
  account: RegExp,
  lang: Lang = 'fa',
  extra: Record<string, string> = {},
): Promise<void> {
  await presetPreferences(page, lang, extra);
  await page.goto('/');
  await chooseAccount(page, account);
}

/** The sign-in page (the app's window left for it): picks the account and waits for the way back to the app. */
export async function chooseAccount(page: Page, account: RegExp): Promise<void> {
  await page.getByRole('button', { name: account }).click();
  await page.waitForURL(isAppPage);
}

/** An address of the app itself, not of the sign-in pages or the callback page. */
export function isAppPage(url: URL): boolean {
  return !/^\/(connect|interaction|auth-callback\.html)\b/.test(url.pathname);
}

/**
 * Waits until no finite animation or transition runs on the region, on its
 * parts or on what holds it (a page sliding or fading in is read mid-way:
 * pale text, boxes off the screen). Endless ones, like a spinner, are left.
 */
export async function animationsSettled(page: Page, selector?: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const regions = sel ? [...document.querySelectorAll(sel)] : [document.body];
    return document.getAnimations().every((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      if (!target || animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity)
        return true;
      return !regions.some((region) => region.contains(target) || target.contains(region));
    });
  }, selector);
}

/** Elements holding text whose content is wider or taller than their box, or a root outside the screen. */
export async function overflowing(page: Page, selector: string): Promise<string[]> {
  await animationsSettled(page, selector);
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (!ownText || el.clientWidth === 0) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          found.push(
            `${el.tagName.toLowerCase()} "${el.textContent.trim().slice(0, 40)}" ${el.scrollWidth}/${el.clientWidth}`,
          );
        }
      }
      const r = root.getBoundingClientRect();
      if (r.right > window.innerWidth + 1 || r.left < -1) found.push(`${sel} outside the screen`);
    }
    return found;
  }, selector);
}

/** Axe findings of serious or critical impact on the page as it stands. */
export async function seriousA11yFindings(page: Page, include?: string): Promise<string[]> {
  await animationsSettled(page, include);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}
