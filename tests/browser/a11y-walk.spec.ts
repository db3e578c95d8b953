import AxeBuilder from '@axe-core/playwright';
import { test, expect, accounts, chooseAccount, isAppPage, presetPreferences, signInAs, type Lang, type Page, type Control } from './support/fixtures';
import { topPage, walkedRoutes } from './support/walk';

// Every page of the app and the stand-in's sign-in and payment pages, in both
// languages, under axe (WCAG 2 A and AA, 2.1 AA and best practice): nothing
// serious or critical; and every tap target at least 24 by 24 px, or spaced
// so that a 24 px circle around it touches no other target (WCAG 2.2).

// Each test stands alone on its worker's stand-in.
test.describe.configure({ mode: 'parallel' });

const tags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/**
 * Targets drawn smaller because their Part fixes the size, each with its Part.
 * - 3.103: the banner carousel's dots, circles of 12 with 4 at each side.
 */
const fixedSmallTargets: { selector: string; part: string }[] = [
  { selector: '.carousel__dot', part: '3.103' },
];

async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(tags).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ') + (process.env.A11Y_REPORT ? ` [${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}]` : '')).slice(0, 3).join(', ')}`);
}

/** Tap targets under 24 by 24 px whose 24 px circle reaches another target. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="slider"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"], [role="option"], ion-button, ion-toggle, ion-checkbox, ion-radio';
    const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      // The outer one of nested targets (an ion-button and its inner button) counts once.
      if (el.parentElement?.closest(selector)) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.pointerEvents !== 'none' && r.bottom > 0 && r.top < innerHeight;
    });
    const rects = all.map((el) => el.getBoundingClientRect());
    const found: string[] = [];
    all.forEach((el, i) => {
      const r = rects[i]!;
      if (r.width >= 23.5 && r.height >= 23.5) return;
      if (allowed.some((a) => el.matches(a))) return;
      // A link inside a sentence is exempt.
      if (el.tagName === 'A' && [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) return;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const clash = rects.some((o, j) => {
        if (j === i) return false;
        const ox = Math.max(o.left, Math.min(cx, o.right));
        const oy = Math.max(o.top, Math.min(cy, o.bottom));
        const small = o.width < 23.5 || o.height < 23.5;
        const d = Math.hypot(ox - cx, oy - cy);
        const od = Math.hypot(o.left + o.width / 2 - cx, o.top + o.height / 2 - cy);
        return d < 12 || (small && od < 24);
      });
      if (clash) found.push(`${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
    });
    return found;
  }, fixedSmallTargets.map((t) => t.selector));
}

const problems: Record<string, string[]> = {};

async function check(page: Page, where: string): Promise<void> {
  // Page moves and dialog entrances over: axe reads the colours at rest. Two
  // frames first, so a move that starts with the page's first frame has started.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A snackbar starts its fade on a timer, maybe half-way through the scan: the queue runs out first.
  await expect(page.locator('.app-snackbar')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() => {
    const top = document.querySelector('ion-nav > .ion-page:last-child');
    const atRest = !top || (!top.classList.contains('ion-page-invisible') && getComputedStyle(top).opacity === '1');
    return atRest && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });
  const found = [...(await axeFindings(page)), ...(await smallTargets(page)).map((t) => `target ${t}`)];
  if (found.length) problems[where] = found;
}

function expectClean(): void {
  const seen = { ...problems };
  for (const k of Object.keys(problems)) delete problems[k];
  if (process.env.A11Y_REPORT) {
    console.log(JSON.stringify(seen, null, 1));
    return;
  }
  expect(seen).toEqual({});
}


async function settled(page: Page): Promise<void> {
  // Spinners and loaders gone: the page holds its data.
  await expect(page.locator(`${topPage} [role="progressbar"]`)).toHaveCount(0, { timeout: 5_000 }).catch(() => {});
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`first start and sign-in pages are clean: ${lang}`, async ({ page }) => {
    await page.route('**/ip/lookup*', (route) => route.continue({ headers: { ...route.request().headers(), country: lang === 'fa' ? 'IR' : 'US' } }));
    await page.goto('/');
    const dialog = page.locator('ion-alert.app-language-dialog');
    await expect(dialog).toBeVisible();
    // The question reads in the language proposed, in its direction.
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await check(page, 'language question');
    await page.locator('.app-language-dialog__confirm').click();
    await page.waitForURL((url) => !isAppPage(url));
    await expect(page.getByRole('button', { name: accounts.customer })).toBeVisible();
    await check(page, 'stand-in sign-in page');
    await chooseAccount(page, accounts.customer);
    expectClean();
  });

  test(`the update offer is clean: ${lang}`, async ({ page, request }) => {
    await request.post('/__control/app-version', {
      data: { stu: 1, res: { updateStatus: 1, version: { updateDetail: 'A required security fix' } }, msg: 'success' },
    });
    try {
      await presetPreferences(page, lang);
      await page.goto('/');
      await expect(page.getByText('A required security fix')).toBeVisible();
      await check(page, 'update dialog');
      expectClean();
    } finally {
      await request.post('/__control/app-version', { data: 'null', headers: { 'content-type': 'application/json' } });
    }
  });

  for (const role of ['customer', 'technician'] as const) {
    test(`every page is clean: ${role}, ${lang}`, async ({ page }) => {
      test.setTimeout(180_000);
      await signInAs(page, accounts[role], lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeVisible();
      for (const tab of [0, 1, 2, 3, 4]) {
        const button = page.locator(`[data-tab-index="${tab}"]`);
        if ((await button.count()) === 0) continue;
        await button.click();
        await settled(page);
        await check(page, `tab ${tab}`);
      }
      for (const route of walkedRoutes[role]) {
        await page.evaluate((name) => window.kestrunRouteWalk!.open(name), route);
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await expect(page.locator(`${topPage} ion-header`).first()).toBeVisible().catch(() => {});
        await settled(page);
        await check(page, route);
        await page.evaluate(() => window.kestrunRouteWalk!.back());
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      }
      expectClean();
    });
  }

  test(`dialogs and the directory filter are clean: ${lang}`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await page.evaluate(() => window.kestrunRouteWalk!.open('/settings'));
    await page.getByRole('button', { name: lang === 'fa' ? 'خروج' : 'Log out' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, 'logout question');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: lang === 'fa' ? 'تغییر زبان' : 'Change language' }).click();
    await expect(page.locator('ion-alert.app-language-dialog')).toBeVisible();
    await check(page, 'language dialog');
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.kestrunRouteWalk!.back());
    await page.locator('[data-tab-index="4"]').click();
    await page.getByRole('button', { name: lang === 'fa' ? 'فیلتر' : 'Filter' }).click();
    await expect(page.getByTestId('directory-filter')).toBeVisible();
    await check(page, 'directory filter');
    await page.getByRole('combobox').nth(1).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await check(page, 'filter drop-down open');
    expectClean();
  });

  test(`the payment page is clean: ${lang}`, async ({ page, context, control }: { page: Page; context: ReturnType<Page['context']>; control: Control }) => {
    await control.post('plans/expire', { userId: 'u-tech-1' });
    await signInAs(page, accounts.technician, lang);
    const w = lang === 'fa'
      ? { quarterly: 'طرح سه‌ماهه', confirm: 'تایید', hint: 'برای دریافت درخواست، به تعرفه‌ی فعال نیاز دارید.' }
      : { quarterly: 'Quarterly plan', confirm: 'Confirm', hint: 'To receive requests, you need an active tariff.' };
    await expect(page.getByText(w.hint)).toBeVisible();
    await check(page, 'plans');
    await page.getByRole('button', { name: new RegExp(w.quarterly) }).click();
    await expect(page.getByRole('button', { name: new RegExp(w.quarterly) })).toHaveAttribute('aria-pressed', 'true');
    await page.locator('.tariff-page').getByRole('button', { name: w.confirm, exact: true }).click();
    await expect(page.locator('.invoice-page')).toBeVisible();
    await check(page, 'invoice');
    const opened = context.waitForEvent('page');
    await page.locator('.invoice-page').getByRole('button', { name: w.confirm, exact: true }).click();
    const payment = await opened;
    await payment.waitForLoadState();
    await expect(payment.getByText(w.quarterly)).toBeVisible();
    await check(payment, 'stand-in payment page');
    expectClean();
  });
}
