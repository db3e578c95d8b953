/*
 * Brings the app to one page after another, by tab, by route or by tapping through it, and scans
 * each under a label that says where a finding belongs. Findings gather in the module's `walk`,
 * which is renewed before each test and judged by the `expectClean` that follows the last scan.
 * Tests that open routes sign in with `routeWalk: 'on'` and then use `window.kestrunRouteWalk`.
 * Where a test needs a special server state, it sets it before the app is loaded.
 */
import {
  test,
  expect,
  accounts,
  chooseAccount,
  isAppPage,
  presetPreferences,
  signInAs,
  type Lang,
  type Page,
  type Control,
} from './support/fixtures';
import { A11yWalk, settled } from './support/a11y';
import { topPage, walkedRoutes } from './support/walk';

// Every page of the app and the stand-in's sign-in and payment pages, in both
// languages, under axe (WCAG 2 A and AA, 2.1 AA and best practice): nothing
// serious or critical; and every tap target at least 24 by 24 px, or spaced
// so that a 24 px circle around it touches no other target (WCAG 2.2).

// Each test stands alone on its worker's stand-in.
test.describe.configure({ mode: 'parallel' });

// What each test finds, checked at its end; a test that fails half-way leaves nothing to the next.
let walk = new A11yWalk();
// A worker runs one test at a time, even in parallel mode, so a single module variable is enough
// as long as it is replaced here.
test.beforeEach(() => {
  walk = new A11yWalk();
});
/**
 * Both wrappers read `walk` when called. Binding the method once would keep the first object and
 * miss the one made for the current test.
 */
const check = (page: Page, where: string) => walk.check(page, where);
const expectClean = () => walk.expectClean();

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`first start and sign-in pages are clean: ${lang}`, async ({ page }) => {
    // The country header steers the language the app proposes: IR for Persian, US for English. The
    // other headers are passed on as they were, and the route is set before the first load so that
    // the lookup is caught.
    await page.route('**/ip/lookup*', (route) =>
      route.continue({ headers: { ...route.request().headers(), country: lang === 'fa' ? 'IR' : 'US' } }),
    );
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
      // One test goes through the tabs and every route of its role, scanning each, so it gets
      // three minutes.
      test.setTimeout(180_000);
      await signInAs(page, accounts[role], lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeVisible();
      for (const tab of [0, 1, 2, 3, 4]) {
        const button = page.locator(`[data-tab-index="${tab}"]`);
        // Not every index has to exist for a role. `count` does not wait, which is why the
        // navigation bar is awaited before the loop.
        if ((await button.count()) === 0) continue;
        await button.click();
        await settled(page);
        await check(page, `tab ${tab}`);
      }
      for (const route of walkedRoutes[role]) {
        // The function runs in the browser and cannot see the test's variables, so the route is
        // handed over as an argument.
        await page.evaluate((name) => window.kestrunRouteWalk!.open(name), route);
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        // The page is drawn (the directory's route has no top bar of its own).
        await expect(page.locator(`${topPage} ion-content`).first()).toBeVisible();
        await settled(page);
        await check(page, route);
        await page.evaluate(() => window.kestrunRouteWalk!.back());
        // The opened page must be gone before the next round; otherwise the wait for two pages
        // could be met by the one still leaving, and the wrong page scanned.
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
    // Escape dismisses the question without logging out, so the rest of the test goes on in the
    // same session.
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
    // `nth` counts from zero, so this opens the second drop-down.
    await page.getByRole('combobox').nth(1).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await check(page, 'filter drop-down open');
    expectClean();
  });

  test(`the payment page is clean: ${lang}`, async ({
    page,
    context,
    control,
  }: {
    page: Page;
    context: ReturnType<Page['context']>;
    control: Control;
  }) => {
    // With the plan expired before sign-in, the technician lands on the plans without any
    // navigation.
    await control.post('plans/expire', { userId: 'u-tech-1' });
    await signInAs(page, accounts.technician, lang);
    const w =
      lang === 'fa'
        ? { quarterly: 'طرح سه‌ماهه', confirm: 'تایید', hint: 'برای دریافت درخواست، به تعرفه‌ی فعال نیاز دارید.' }
        : { quarterly: 'Quarterly plan', confirm: 'Confirm', hint: 'To receive requests, you need an active tariff.' };
    await expect(page.getByText(w.hint)).toBeVisible();
    await check(page, 'plans');
    await page.getByRole('button', { name: new RegExp(w.quarterly) }).click();
    await expect(page.getByRole('button', { name: new RegExp(w.quarterly) })).toHaveAttribute('aria-pressed', 'true');
    // The plans and the invoice each have a confirm button of the same name, so each click is
    // limited to its own page.
    await page.locator('.tariff-page').getByRole('button', { name: w.confirm, exact: true }).click();
    await expect(page.locator('.invoice-page')).toBeVisible();
    await check(page, 'invoice');
    // The payment opens as a new page of the context, so the wait is on `context`, and it begins
    // before the click so the event is not missed.
    const opened = context.waitForEvent('page');
    await page.locator('.invoice-page').getByRole('button', { name: w.confirm, exact: true }).click();
    const payment = await opened;
    await payment.waitForLoadState();
    await expect(payment.getByText(w.quarterly)).toBeVisible();
    await check(payment, 'stand-in payment page');
    expectClean();
  });
}
