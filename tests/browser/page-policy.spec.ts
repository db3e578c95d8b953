import { test, expect, signInAs, accounts, type Page } from './support/fixtures';

// The app runs under its content security policy: its own scripts only, no
// inline script, no eval, connections only to its configured hosts. Every
// page of the tab (the sign-in pages and the callback page too, which the
// app's window passes through) records the policy's refusals.

declare global {
  interface Window {
    cspViolations?: string[];
    injectedScriptRan?: boolean;
  }
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`;
      window.cspViolations?.push(report);
      // Kept for the tab, so the pages it has left still count.
      const kept = JSON.parse(sessionStorage.getItem('test.cspViolations') ?? '[]') as string[];
      sessionStorage.setItem('test.cspViolations', JSON.stringify([...kept, `${location.pathname}: ${report}`]));
    });
  });
});

/** Refusals the browser logged or reported, from every page of the context. */
function watchRefusals(page: Page): { logged: string[]; reported(): Promise<string[]> } {
  const logged: string[] = [];
  const watch = (p: Page) =>
    p.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) logged.push(m.text());
    });
  watch(page);
  page.context().on('page', watch);
  return {
    logged,
    reported: async () => {
      const all: string[] = [];
      for (const p of page.context().pages()) {
        if (!p.isClosed())
          all.push(
            ...((await p
              .evaluate(() => JSON.parse(sessionStorage.getItem('test.cspViolations') ?? '[]') as string[])
              .catch(() => [])) as string[]),
          );
      }
      return all;
    },
  };
}

test('the app starts and signs in under the policy without a single refusal', async ({ page, control }) => {
  const refusals = watchRefusals(page);
  const passed: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) passed.push(new URL(frame.url()).pathname);
  });
  const served = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await signInAs(page, accounts.customer, 'en');
  const policy = (await served).headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self'(;|$)/);
  expect(policy).not.toContain('unsafe-eval');
  expect(policy).toContain("frame-ancestors 'none'");
  // The page carries the policy itself too, for the Android web view.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );

  await expect(page.locator('[data-testid="sign-in"] .app-rlb')).toHaveAttribute('data-state', 'success');
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  // The main screen opens the hub over a web socket to the service's host.
  await expect
    .poll(() => control.get('hub-connected?userId=u-customer-1'), { timeout: 15_000 })
    .toEqual({ connected: true });
  // Let the screen load its pieces and pictures.
  await page.waitForLoadState('networkidle');

  expect(refusals.logged).toEqual([]);
  expect(await refusals.reported()).toEqual([]);
  // The tab really went through the sign-in pages and the callback page.
  expect(passed).toContain('/auth-callback.html');
  expect(passed.some((path) => path.startsWith('/interaction/'))).toBe(true);
});

test('a script injected into the page does not run', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true;';
    document.body.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('src', 'data:,');
    handler.setAttribute('onerror', 'window.injectedScriptRan = true;');
    document.body.append(handler);
  });
  await expect
    .poll(() => page.evaluate(() => window.cspViolations?.filter((v) => v.startsWith('script-src')).length ?? 0))
    .toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => window.injectedScriptRan)).toBeUndefined();
});

test('the widget gallery works under the policy', async ({ page }) => {
  const refusals = watchRefusals(page);
  await page.goto('/gallery.html?lang=en');
  await expect(page.locator('[data-gallery]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(refusals.logged).toEqual([]);
  expect(await refusals.reported()).toEqual([]);
});
