import {
  test,
  expect,
  signInAs,
  accounts,
  overflowing,
  seriousA11yFindings,
  type Page,
  type Lang,
  type Control,
} from './support/fixtures';
import { pageCaughtUp } from './support/caught-up';

type BrowserContext = ReturnType<Page['context']>;

// The technician's plans: a paid plan bought on the stand-in's payment page in
// another tab, which hands the return link back to the app's tab; a cancelled
// payment; a stray return link; the free plan claimed at once. Each test
// starts with the technician's plan run out, so sign-in opens the plans page.

const words = {
  fa: {
    title: 'مدیریت تعرفه‌ها',
    quarterly: 'طرح سه‌ماهه',
    trial: 'طرح آزمایشی',
    price: '۴۵۰,۰۰۰  تومان',
    amount: '۴۵۰٬۰۰۰ تومان',
    confirm: 'تایید',
    pay: 'پرداخت',
    cancel: 'انصراف',
    success: 'تعرفه با موفقیت خریداری شد!',
    close: 'بستن',
    hint: 'برای دریافت درخواست، به تعرفه‌ی فعال نیاز دارید.',
    leftDays: 'روزهای باقی‌مانده',
    order: 'خلاصه‌ی سفارش',
  },
  en: {
    title: 'Manage tariffs',
    quarterly: 'Quarterly plan',
    trial: 'Trial plan',
    price: '450,000  Toman',
    amount: '450,000 Toman',
    confirm: 'Confirm',
    pay: 'Pay',
    cancel: 'Cancel',
    success: 'Tariff purchased successfully!',
    close: 'Close',
    hint: 'To receive requests, you need an active tariff.',
    leftDays: 'Left days',
    order: 'Order Summary',
  },
} as const;

const technician = 'u-tech-1';

async function openPlans(page: Page, control: Control, lang: Lang): Promise<void> {
  await control.post('plans/expire', { userId: technician });
  await signInAs(page, accounts.technician, lang);
  await expect(page.getByText(words[lang].hint)).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const confirm = (page: Page, lang: Lang, on = '.tariff-page') =>
  page.locator(on).getByRole('button', { name: words[lang].confirm, exact: true });
/** Axe on the page shown (the start-up snackbar is no part of it), and on any dialog. */
const findings = (page: Page, root = '.app-scaffold:has(.tariff-page)') => seriousA11yFindings(page, root);

/** Chooses the quarterly plan, confirms it and its invoice; answers the payment tab. */
async function startPurchase(page: Page, context: BrowserContext, lang: Lang): Promise<Page> {
  const w = words[lang];
  await card(page, w.quarterly).click();
  await expect(card(page, w.quarterly)).toHaveAttribute('aria-pressed', 'true');
  await confirm(page, lang).click();
  await expect(page.getByText(w.order)).toBeVisible();
  // No table holds the invoice's title key: it reads as the key in both languages.
  await expect(page.locator('ion-title', { hasText: 'invoice' })).toBeVisible();
  // Its slide-in has begun (the page is drawn), so the checks below wait for its end instead of racing its start.
  await expect(page.locator('ion-nav > .ion-page:has(.invoice-page)')).not.toHaveClass(/ion-page-invisible/);
  expect(await overflowing(page, '.invoice-page')).toEqual([]);
  expect(await findings(page, '.invoice-page')).toEqual([]);
  const opened = context.waitForEvent('page');
  await confirm(page, lang, '.invoice-page').click();
  const payment = await opened;
  await payment.waitForLoadState();
  expect(new URL(payment.url()).pathname).toBe('/pay/');
  await expect(payment.getByText(w.quarterly)).toBeVisible();
  // The payment page writes the amount in the payer's digits.
  await expect(payment.getByText(w.amount, { exact: true })).toBeVisible();
  return payment;
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`buying a paid plan on the payment page (${lang}): the return shows the success over the plan now held`, async ({
    page,
    context,
    control,
  }) => {
    const w = words[lang];
    await openPlans(page, control, lang);
    await expect(card(page, w.quarterly)).toContainText(w.price);
    expect(await overflowing(page, '.tariff-page')).toEqual([]);
    expect(await findings(page)).toEqual([]);

    const payment = await startPurchase(page, context, lang);
    // While the payment page is open the confirm button gives way to a loader.
    await expect(confirm(page, lang)).toHaveCount(0);
    expect(await seriousA11yFindings(payment)).toEqual([]);
    await payment.getByRole('button', { name: w.pay, exact: true }).click();

    const dialog = page.getByRole('dialog', { name: w.success });
    await expect(dialog).toBeVisible();
    // Under the dialog the reloaded plans show the plan now held.
    await expect(page.getByTestId('tariff-current')).toContainText(w.quarterly);
    await expect(page.getByTestId('tariff-current')).toContainText(w.leftDays);
    expect(await findings(page, '.app-dialog')).toEqual([]);
    // The plan's picture, last in the dialog, stands clear of its lower edge.
    const gap = await page
      .getByTestId('tariff-success')
      .evaluate(
        (el) =>
          el.closest('.app-dialog')!.getBoundingClientRect().bottom -
          el.lastElementChild!.getBoundingClientRect().bottom,
      );
    expect(gap).toBeGreaterThanOrEqual(16);
    await page.screenshot({ path: test.info().outputPath(`plans-bought-${lang}.png`) });

    // Its close starts the app anew: with a plan held, sign-in leads to the main screen.
    await dialog.getByRole('button', { name: w.close }).click();
    await expect(page.getByTestId('navbar-manager')).toBeVisible({ timeout: 15000 });
  });
}

test('a cancelled payment shows nothing, brings the confirm button back and grants no plan', async ({
  page,
  context,
  control,
}) => {
  const lang: Lang = 'en';
  const w = words[lang];
  await openPlans(page, control, lang);
  const payment = await startPurchase(page, context, lang);
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/account/ManageTariff'));
  await payment.getByRole('button', { name: w.cancel, exact: true }).click();
  await reloaded;
  await expect(confirm(page, lang)).toBeVisible();
  await expect(page.getByText(w.hint)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a return link that no payment backs (opened by hand while the payment page is open) shows no success, only the reload', async ({
  page,
  context,
  control,
}) => {
  const lang: Lang = 'en';
  const w = words[lang];
  await openPlans(page, control, lang);
  const payment = await startPurchase(page, context, lang);
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/account/ManageTariff'));
  const forged = await context.newPage();
  await forged.goto('/auth-callback.html?needUpdateTariff=true');
  await reloaded;
  await expect(confirm(page, lang)).toBeVisible();
  await expect(page.getByText(w.hint)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The payment page still knows nothing was paid.
  await expect(payment.getByRole('button', { name: w.pay, exact: true })).toBeVisible();
});

test('a return link arriving while no purchase is under way only reloads the plans', async ({
  page,
  context,
  control,
}) => {
  const lang: Lang = 'fa';
  await openPlans(page, control, lang);
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/account/ManageTariff'));
  const stray = await context.newPage();
  await stray.goto('/auth-callback.html?needUpdateTariff=true');
  await reloaded;
  await expect(confirm(page, lang)).toBeVisible();
  await expect(page.getByText(words[lang].hint)).toBeVisible();
  await pageCaughtUp(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the invoice: its summary lines, a discount code that changes nothing, and back buys nothing', async ({
  page,
  control,
}) => {
  const lang: Lang = 'en';
  await openPlans(page, control, lang);
  let buys = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/account/BuyTariff')) buys++;
  });
  await card(page, words.en.quarterly).click();
  await confirm(page, lang).click();
  const invoice = page.locator('.invoice-page');
  await expect(invoice.locator('.invoice-line')).toHaveCount(3);
  const lines = await invoice.locator('.invoice-line').evaluateAll((els) => els.map((e) => e.textContent));
  expect(lines).toEqual([expect.stringMatching(/^Name:\t\t\t\S/), 'Service:\t\t\tQuarterly plan', 'Day:\t\t\t90']);
  await invoice.getByRole('textbox', { name: 'Discount Code' }).fill('OFF50');
  await invoice.getByRole('button', { name: 'Register' }).click();
  await expect(invoice.getByRole('textbox', { name: 'Discount Code' })).toHaveValue('OFF50');
  await page.screenshot({ path: test.info().outputPath('invoice-en.png') });
  await page.locator('.app-scaffold:has(.invoice-page)').getByRole('button', { name: 'Back' }).click();
  await expect(confirm(page, lang)).toBeVisible();
  await expect(page.locator('.invoice-page')).toHaveCount(0);
  expect(buys).toBe(0);
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`claiming the free plan (${lang}) needs no invoice or payment page`, async ({ page, context, control }) => {
    const w = words[lang];
    await openPlans(page, control, lang);
    let tabs = 0;
    context.on('page', () => tabs++);
    const bought = page.waitForRequest((r) => r.url().includes('/api/account/BuyTariff'));
    await card(page, w.trial).click();
    await confirm(page, lang).click();
    expect((await bought).postDataJSON()).toMatchObject({ tariffId: 1, sandbox: false });
    const dialog = page.getByRole('dialog', { name: w.success });
    await expect(dialog).toBeVisible();
    expect(tabs).toBe(0);
    await expect(page.getByText(w.order)).toHaveCount(0);
    await dialog.getByRole('button', { name: w.close }).click();
    await expect(page.getByTestId('navbar-manager')).toBeVisible({ timeout: 15000 });
  });
}
