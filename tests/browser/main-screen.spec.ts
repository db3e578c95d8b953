/*
 * Drives the bottom bar and the tab bodies behind it as a customer and as a technician. Tabs are
 * addressed by their index, with 2 as home, and their state is read from attributes:
 * `aria-current` for the open tab and `data-marked` for a new item. Jobs are placed through the
 * `control` fixture, not the page, so a mark can only come from outside the user's own actions.
 * Back presses are sent as document events.
 */
import {
  test,
  expect,
  signInAs,
  accounts,
  overflowing,
  seriousA11yFindings,
  type Page,
  type Lang,
} from './support/fixtures';

// The main screen after sign-in: five tabs per role, new-item marks pushed
// live over the hub, and the back action that returns home and then asks
// before leaving the app.

const bar = (page: Page) => page.locator('nav.bottom-nav');
const tab = (page: Page, i: number) => bar(page).locator(`[data-tab-index="${i}"]`);
/**
 * The position in each list is the tab's `data-tab-index`, so the order matters: index 2 has to be
 * the home tab in both languages.
 */
const names: Record<Lang, string[]> = {
  en: ['Profile', 'Chats', 'Home', 'Requests', 'Technicians network'],
  fa: ['پروفایل', 'گفتگوها', 'خانه', 'درخواست‌ها', 'شبکه‌ی متخصصان'],
};

/** The system back action, as the device's back button sends it. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Both helpers are limited to the bottom bar, so what a tab body holds does not affect the result.
 */
async function checkScreen(page: Page) {
  expect(await overflowing(page, 'nav.bottom-nav')).toEqual([]);
  expect(await seriousA11yFindings(page, 'nav.bottom-nav')).toEqual([]);
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a customer's main screen (${lang}): five tabs in order, home first, each body kept once visited`, async ({
    page,
  }) => {
    // The wait is set up before signing in because it only sees requests sent after it starts; the
    // promise is awaited further down.
    const session = page.waitForRequest((r) => r.url().includes('/api/account/setSession'));
    await signInAs(page, accounts.customer, lang);
    const screen = page.getByTestId('navbar-manager');
    await expect(screen).toHaveAttribute('data-role', 'customer');
    // Playwright gives header names in lower case, whatever case the app sent them in.
    expect((await session).headers()['appversion']).toBe('2.0.8');
    await expect(bar(page).getByRole('button')).toHaveCount(5);
    for (const [i, name] of names[lang].entries()) await expect(tab(page, i)).toHaveAccessibleName(name);
    await expect(screen).toHaveCSS('direction', lang === 'fa' ? 'rtl' : 'ltr');
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-body-2')).toBeVisible();
    // Tabs not yet visited are not built.
    await expect(page.getByTestId('tab-body-1')).toHaveCount(0);
    await checkScreen(page);
    await page.screenshot({ path: test.info().outputPath(`customer-${lang}.png`) });

    await tab(page, 1).click();
    await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tab-body-1')).toBeVisible();
    await expect(page.getByTestId('tab-body-2')).toBeHidden();
    await tab(page, 2).click();
    // `toBeHidden` also passes for an element that does not exist. The count of 1 is what proves
    // the visited body was kept and not removed.
    await expect(page.getByTestId('tab-body-1')).toHaveCount(1);
    await expect(page.getByTestId('tab-body-1')).toBeHidden();
    // The directory icon is its own picture, not a tinted one.
    await tab(page, 4).click();
    await expect(tab(page, 4).locator('img')).toHaveAttribute('src', /phoneBookSelected/);
    await checkScreen(page);
  });
}

test("a technician's main screen: the home tab holds the job lists; a new job marks home live while another tab is shown", async ({
  page,
  control,
}) => {
  await signInAs(page, accounts.technician, 'en');
  const screen = page.getByTestId('navbar-manager');
  await expect(screen).toHaveAttribute('data-role', 'technician');
  await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 2).locator('span').first()).toHaveAttribute('style', /technicianHome/);
  // The mark is pushed over the hub, so the job must not be placed before this technician is
  // connected, or the push could be missed.
  await expect.poll(() => control.get('hub-connected?userId=u-tech-1')).toMatchObject({ connected: true });

  await tab(page, 1).click();
  // The unmarked state is checked first, so that the mark seen after the job is placed must come
  // from that job.
  await expect(tab(page, 2)).toHaveAttribute('data-marked', 'false');
  await control.post('jobs/place', { customerId: 'u-customer-1', techUserId: 'u-tech-1', categoryId: 11 });
  await expect(tab(page, 2)).toHaveAttribute('data-marked', 'true');
  await expect(tab(page, 2).getByTestId('new-item-mark')).toBeVisible();
  await checkScreen(page);

  // Another tab leaves the mark; its own tab clears it.
  await tab(page, 3).click();
  // This step separates clearing on any tab change from clearing on opening home: moving from tab
  // 1 to tab 3 has to keep the mark.
  await expect(tab(page, 2)).toHaveAttribute('data-marked', 'true');
  await tab(page, 2).click();
  await expect(tab(page, 2)).toHaveAttribute('data-marked', 'false');
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the back action (${lang}): another tab goes home, home asks before leaving; no keeps the screen`, async ({
    page,
  }) => {
    await signInAs(page, accounts.customer, lang);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await tab(page, 1).click();
    await pressBack(page);
    // Home must be current before the next back press. A press that arrives while tab 1 is still
    // open would only go home again and ask nothing.
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');

    // The question is looked up by the same Persian text in both runs, while the cancel button's
    // label follows the language.
    const question = page.getByText('آیا از خروج از اپلیکیشن مطمئن هستید؟');
    await pressBack(page);
    await expect(question).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'آیا از خروج از اپلیکیشن مطمئن هستید؟' })).toBeVisible();
    // The shared buttons' white labels on the accent and on grey are a known contrast finding of their own.
    const findings = await seriousA11yFindings(page, '[role="dialog"]');
    expect(findings.filter((f) => !f.startsWith('color-contrast'))).toEqual([]);
    await page.getByRole('button', { name: lang === 'fa' ? 'انصراف' : 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');

    // The back action closes the question like its cancel button.
    await pressBack(page);
    await expect(question).toBeVisible();
    // With the question open, a back press must neither leave the app nor open a second question;
    // the checks after it expect the main screen again.
    await pressBack(page);
    await expect(question).toBeHidden();
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
  });
}
