import {
  test,
  expect,
  accounts,
  chooseAccount,
  isAppPage,
  presetPreferences,
  signInAs,
  overflowing,
  seriousA11yFindings,
  type Page,
  type Lang,
} from './support/fixtures';
import { pageCaughtUp } from './support/caught-up';

// From the first start to where a signed-in user lands: the language choice,
// the update offers, the sign-in that starts by itself, the intro slides,
// then the referral step, the plan page or the main screen.

const introTexts = {
  en: ['If you want to order for free and register an order', 'You came right, so start'],
  fa: ['اگر می‌خواهید', 'پس شروع کنید'],
} as const;

/** The IP lookup answers this country. */
async function lookUpFrom(page: Page, country: string) {
  await page.route('**/ip/lookup*', (route) => route.continue({ headers: { ...route.request().headers(), country } }));
}

/** The window has left the app for the sign-in page. */
async function atSignInPage(page: Page) {
  await page.waitForURL((url) => !isAppPage(url));
}

/** The page a route shows, found by a text of its own. */
function routeShown(page: Page, text: RegExp) {
  return page.getByText(text).first();
}

async function checkPage(page: Page, selector: string) {
  expect(await overflowing(page, selector)).toEqual([]);
  expect(await seriousA11yFindings(page)).toEqual([]);
}

for (const [lang, country, other] of [
  ['fa', 'IR', 'en'],
  ['en', 'US', 'fa'],
] as const) {
  test(`first start (${lang}): the language proposed from the IP must be answered, then the sign-in starts by itself`, async ({
    page,
  }) => {
    await lookUpFrom(page, country);
    let signInOpened = false;
    page.on('request', (r) => {
      if (r.url().includes('/connect/authorize')) signInOpened = true;
    });
    await page.goto('/');
    const dialog = page.locator('ion-alert.app-language-dialog');
    await expect(dialog).toBeVisible();
    const proposed = lang === 'fa' ? 'فارسی' : 'English';
    await expect(dialog.getByRole('radio', { name: proposed })).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.getByRole('alertdialog')).toHaveAccessibleName(/./);
    expect(await seriousA11yFindings(page)).toEqual([]);

    // Neither a tap outside nor the back action closes a choice that must be made.
    await page.mouse.click(5, 5);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog).toBeVisible();
    await pageCaughtUp(page);
    expect(signInOpened).toBe(false);

    await dialog.locator('.app-language-dialog__confirm').click();
    await expect(dialog).toBeHidden();
    // No tap: the sign-in opens as soon as the button is shown.
    await chooseAccount(page, accounts.customer);
    await expect(page.getByTestId('intro')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    expect(
      await page.evaluate(() => ({
        lang: localStorage.getItem('kestrun.lang'),
        chosen: localStorage.getItem('kestrun.languageIsChosen'),
      })),
    ).toEqual({ lang: lang === 'fa' ? '1' : '2', chosen: 'true' });
    void other;
  });
}

test('first start: choosing the other language than the proposed one takes it', async ({ page }) => {
  await lookUpFrom(page, 'US');
  await page.goto('/');
  const dialog = page.locator('ion-alert.app-language-dialog');
  await dialog.getByRole('radio', { name: 'فارسی' }).click();
  await dialog.locator('.app-language-dialog__confirm').click();
  await chooseAccount(page, accounts.customer);
  await expect(page.getByTestId('intro')).toHaveCSS('direction', 'rtl');
  expect(await page.evaluate(() => localStorage.getItem('kestrun.lang'))).toBe('1');
});

test('an optional update is offered every other start; skipping it signs in', async ({ page, control }) => {
  await control.post('app-version', {
    stu: 1,
    res: { updateStatus: 2, version: { updateDetail: 'Faster maps' } },
    msg: 'success',
  });
  await presetPreferences(page, 'en');
  const detail = page.getByText('Faster maps');

  // First start: no offer, straight to the sign-in.
  await page.goto('/');
  await atSignInPage(page);
  await expect(detail).toBeHidden();

  // Second start: offered; skip goes on to the sign-in.
  await page.goto('/');
  await expect(detail).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await atSignInPage(page);

  // Third start: not offered again.
  await page.goto('/');
  await atSignInPage(page);
  await expect(detail).toBeHidden();
});

test('coming back from the sign-in page is no second start: no update offer in between', async ({ page, control }) => {
  await control.post('app-version', {
    stu: 1,
    res: { updateStatus: 2, version: { updateDetail: 'Faster maps' } },
    msg: 'success',
  });
  let versionChecks = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/app/appVersion/')) versionChecks++;
  });
  // A start that offers nothing goes to the sign-in; the way back signs in at once.
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await expect(page.getByText('Faster maps')).toHaveCount(0);
  expect(versionChecks).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('kestrun.showUpdateDialog'))).toBe('true');
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`intro slides (${lang}): next, back by swiping, skip to the last, start into the main screen`, async ({
    page,
  }) => {
    await signInAs(page, accounts.customer, lang, { showIntro: 'true' });
    const intro = page.getByTestId('intro');
    await expect(intro).toBeVisible();
    await expect(page.getByTestId('intro-slide-0')).toContainText(introTexts[lang][0]);
    const next = page.getByRole('button', { name: lang === 'fa' ? 'بعدی' : 'Next' });
    const skip = page.getByRole('button', { name: lang === 'fa' ? 'رد شدن' : 'Skip' });
    const start = page.getByRole('button', { name: lang === 'fa' ? 'شروع' : 'Start' });
    await checkPage(page, '[data-testid="intro"]');
    await page.screenshot({ path: test.info().outputPath(`intro-${lang}.png`) });

    await next.click();
    await expect(page.locator('.intro-page__dot[data-current="true"]')).toHaveCount(1);
    await expect(page.locator('.intro-page__dot').nth(1)).toHaveAttribute('data-current', 'true');

    await skip.click();
    await expect(start).toBeVisible();
    await expect(next).toBeHidden();
    await expect(page.getByTestId('intro-slide-3')).toContainText(introTexts[lang][1]);
    await checkPage(page, '[data-testid="intro"]');

    // A swipe back shows next and skip again.
    const box = (await page.getByTestId('intro-slides').boundingBox())!;
    const y = box.y + box.height / 3;
    // The previous slide lies towards the reading start: to the left in English, to the right in Persian.
    const [from, to] =
      lang === 'fa'
        ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
        : [box.x + box.width * 0.2, box.x + box.width * 0.9];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 5 });
    await page.mouse.move(to, y, { steps: 5 });
    await page.mouse.up();
    await expect(next).toBeVisible();
    await expect(start).toBeHidden();

    await skip.click();
    await start.click();
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    // Never again.
    expect(await page.evaluate(() => localStorage.getItem('kestrun.showIntro'))).toBe('false');
  });
}

test('a new user lands on the referral step after the intro', async ({ page }) => {
  await signInAs(page, accounts.newUser, 'en', { showIntro: 'true' });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(routeShown(page, /Introducer's phone number/)).toBeVisible();
  await expect(page.getByTestId('navbar-manager')).toHaveCount(0);
});

test('a technician who can claim the free plan lands on the plan page', async ({ page, control }) => {
  await control.post('plans/expire', { userId: 'u-tech-1' });
  await signInAs(page, accounts.technician, 'fa');
  await expect(routeShown(page, /تعرفه/)).toBeVisible();
});

test('a returning customer who has seen the intro lands on the main screen', async ({ page }) => {
  await signInAs(page, accounts.customer, 'fa');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});
