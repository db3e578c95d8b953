/*
 * Walks a signed-in customer through the promotion wizard and checks both what the page shows and
 * what it posts to the account API. The helpers each fill in one step and leave the continue
 * button to the test, which can then start listening for the request or answer just before the
 * click. The service has to accept a step before the next one shows, so the order is always card,
 * skill, voice, with the counter as the sign of arrival. A finished promotion shows as a fresh
 * RegisterConfirm answer with isTechnician true, which several tests wait for.
 */
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { expectSnackbar } from './support/snackbar';
import {
  test,
  expect,
  accounts,
  signInAs,
  overflowing,
  seriousA11yFindings,
  type Lang,
  type Page,
} from './support/fixtures';
import { fakeMediaLaunchOptions } from './support/fake-media';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// A customer becomes a technician through the promotion wizard, opened from
// the banner of the own profile: personal information, the ID card, the first
// skill with a licence and the optional voice, then the app starts again as a
// technician.

// A fake microphone for the voice step.
test.use({
  launchOptions: fakeMediaLaunchOptions,
  permissions: ['microphone'],
});

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run starts in.
 * The same picture serves as ID card and as licence.
 */
const cardPicture = fileURLToPath(new URL('./fixtures/profile-document.png', import.meta.url));

/**
 * Seen as a plain string record, so a misspelt key is no type error. It gives undefined, and a
 * role query with an undefined name matches elements of any name.
 */
const textsOf = (lang: Lang): Readonly<Record<string, string>> => (lang === 'fa' ? fa : en);
/**
 * Each digit is used as an index into the ten Persian digits and the rest passes through: '2/4'
 * becomes '۲/۴' in Persian and stays '2/4' in English.
 */
const digits = (lang: Lang, text: string) =>
  lang === 'fa' ? text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : text;

const wizard = (page: Page) => page.locator('.promotion-card');
/**
 * The counter is one-based while the step comments count from 0, so '2/4' is step 1, the ID card.
 */
const counter = (page: Page) => page.getByTestId('promotion-counter');

/**
 * Ends with the wizard open on its first step. It signs in afresh, so a test that wants to see
 * what an earlier visit left behind must reopen the wizard by its button instead.
 */
async function openWizard(page: Page, lang: Lang): Promise<void> {
  const t = textsOf(lang);
  await signInAs(page, accounts.customer, lang);
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page
    .getByTestId('tab-body-0')
    .getByRole('button', { name: t['str_promotionToTechnician'], exact: true })
    .click();
  await expect(wizard(page)).toBeVisible();
}

/** The JSON body of the next request to an API route. */
function nextBody(page: Page, route: string): Promise<Record<string, unknown>> {
  // Call this before the click and await it after: the wait sees only requests sent from now on,
  // and awaiting it first would hold up the click that causes the request. Comparing the pathname
  // leaves a query string out of the match. A POST without a body gives an empty object, so the
  // test fails on its own comparison and not on reading null.
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/api/${route}`))
    .then((r) => (r.postDataJSON() ?? {}) as Record<string, unknown>);
}

/**
 * The caller passes the click that opens the choice of sources, because the ID card and the
 * licence each have a dialog of their own.
 */
async function pickFromGallery(
  page: Page,
  t: Readonly<Record<string, string>>,
  open: () => Promise<void>,
): Promise<void> {
  await open();
  // Left unawaited on purpose: the chooser opens only through the click below, and a wait begun
  // after that click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t['str_pickFromGallery'] }).click();
  await (await chooser).setFiles(cardPicture);
}

/**
 * An exact name keeps out buttons whose longer name merely contains the word, which a role query
 * would otherwise accept.
 */
function continueButton(page: Page, t: Readonly<Record<string, string>>) {
  return wizard(page).getByRole('button', { name: t['str_continue'], exact: true });
}

/**
 * The screenshot goes into the test's output folder for a person to look at; it is compared with
 * no stored picture.
 */
async function checkLook(page: Page, name: string): Promise<void> {
  expect(await overflowing(page, '.promotion-card')).toEqual([]);
  expect(await seriousA11yFindings(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Step 1: the national code and the card's picture through the dialog. */
async function enterCard(page: Page, t: Readonly<Record<string, string>>, code: string): Promise<void> {
  await wizard(page).getByRole('button', { name: t['str_uploadCard'] }).click();
  const dialog = page.getByRole('dialog', { name: t['str_idCardInfo'] });
  await dialog.getByRole('textbox', { name: t['str_nationalCode'] }).fill(code);
  await pickFromGallery(page, t, () => dialog.getByRole('button', { name: t['str_pickImage'] }).click());
  // The file chooser is done before the page has necessarily finished with the file, so this text
  // is the sign that the picture is in and can be saved.
  await expect(dialog.getByText(t['str_selected']!)).toBeVisible();
  // The dialog is measured here under its own class, since checkLook measures only the card.
  expect(await overflowing(page, '.promotion-dialog')).toEqual([]);
  expect(await seriousA11yFindings(page)).toEqual([]);
  await dialog.getByRole('button', { name: t['str_save'], exact: true }).click();
  // Saving only hands the code and picture back to the card. They are posted by the continue
  // button, so callers start listening after this helper returns.
  await expect(dialog).toHaveCount(0);
}

/** Step 2: a skill and a tag from the catalogue, the catalogue's own licence left out. */
async function chooseSkill(page: Page, lang: Lang): Promise<void> {
  const t = textsOf(lang);
  await wizard(page).getByRole('button', { name: t['str_addSkill'] }).click();
  // Catalogue names are written out here and not looked up in the text tables. The choice narrows
  // from group to skill to tag, and each click brings up the next list.
  await page.getByText(lang === 'fa' ? 'تاسیسات ساختمان' : 'Building services', { exact: true }).click();
  await page.getByText(lang === 'fa' ? 'لوله‌کشی' : 'Plumbing', { exact: true }).click();
  await page.getByRole('radio', { name: lang === 'fa' ? 'نصب شیرآلات' : 'Tap installation' }).check();
  await page.getByRole('button', { name: t['str_submit'], exact: true }).click();
  // The catalogue asks for a licence of its own; the wizard takes its licence from its own box.
  await page.getByRole('dialog').getByRole('button', { name: t['str_cancel'], exact: true }).click();
  await expect(wizard(page)).toBeVisible();
}

// One walk per language. Digits, names and the typed code change with it, while the ids and the
// code in the posted bodies must come out the same.
for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a customer becomes a technician in four steps and the app starts again as one (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    await openWizard(page, lang);

    // Step 0: the record as the service has it, no back arrow yet.
    await expect(counter(page)).toHaveText(digits(lang, '1/4'));
    await expect(wizard(page).getByRole('button', { name: t['str_back'] })).toHaveCount(0);
    await expect(wizard(page)).toContainText(lang === 'fa' ? 'سارا کریمی' : 'Sara Karimi');
    await expect(wizard(page)).toContainText(t['str_female']!);
    await checkLook(page, `promotion-0-${lang}`);
    const step0 = nextBody(page, 'account/UpgradeToTechnicianStepOne');
    await continueButton(page, t).click();
    // The card shows words but the codes travel: the female label goes as gender 1 and the city as
    // 301. An extra field in the body would fail this too.
    expect(await step0).toEqual({ gender: 1, cityId: 301 });

    // Step 1: continue waits for the card's picture; the code travels as text.
    await expect(counter(page)).toHaveText(digits(lang, '2/4'));
    await expect(wizard(page).getByRole('button', { name: t['str_back'] })).toBeVisible();
    await expect(continueButton(page, t)).toBeDisabled();
    // In Persian the code is typed in Persian digits, yet both languages expect the same Latin
    // '0012345678' below. Sent as a number it would lose its zeros and arrive as 12345678.
    await enterCard(page, t, lang === 'fa' ? '۰۰۱۲۳۴۵۶۷۸' : '0012345678');
    await expect(wizard(page).getByRole('img', { name: t['str_nationalCard'] })).toBeVisible();
    await checkLook(page, `promotion-1-${lang}`);
    const step1 = nextBody(page, 'account/UpgradeToTechnicianStepTwo');
    await continueButton(page, t).click();
    const card = await step1;
    expect(card['number']).toBe('0012345678');
    // The length only rules out an empty or token value, without tying the test to the exact
    // encoded bytes.
    expect(typeof card['image'] === 'string' && card['image'].length > 100).toBe(true);

    // Step 2: a skill with its tag, and a licence picture of the step's own.
    await expect(counter(page)).toHaveText(digits(lang, '3/4'));
    await expect(continueButton(page, t)).toBeDisabled();
    await chooseSkill(page, lang);
    await expect(wizard(page)).toContainText(lang === 'fa' ? 'لوله‌کشی' : 'Plumbing');
    await expect(wizard(page)).toContainText(lang === 'fa' ? 'نصب شیرآلات' : 'Tap installation');
    await wizard(page).getByRole('button', { name: t['str_uploadLicense'] }).click();
    const licence = page.getByRole('dialog', { name: t['str_uploadLicense'] });
    await pickFromGallery(page, t, () => licence.getByRole('button', { name: t['str_pickImage'] }).click());
    await expect(licence.getByText(t['str_selected']!)).toBeVisible();
    await licence.getByRole('button', { name: t['str_save'], exact: true }).click();
    // The upload button, its dialog and the saved picture share one name, so the img role is what
    // tells the picture apart.
    await expect(wizard(page).getByRole('img', { name: t['str_uploadLicense'] })).toBeVisible();
    await checkLook(page, `promotion-2-${lang}`);
    const step2 = nextBody(page, 'account/UpgradeToTechnicianStepThree');
    await continueButton(page, t).click();
    const skill = await step2;
    // A partial match, because the body also carries the licence picture, whose length is checked
    // on its own.
    expect(skill).toMatchObject({ skillId: 11, tagId: 102 });
    expect((skill['image'] as string).length).toBeGreaterThan(100);

    // The service says so over the voice step.
    const told = page.getByRole('dialog', { name: t['str_promotion_msg'] });
    await expect(told).toBeVisible();
    await told.getByRole('button', { name: t['str_close'] }).click();
    await expect(counter(page)).toHaveText(digits(lang, '4/4'));
    await expect(wizard(page).getByRole('button', { name: t['str_back'], exact: true })).toBeVisible();
    await checkLook(page, `promotion-3-${lang}`);

    // Step 3 without a recording sends nothing; the app starts again, signed in as a technician.
    const voice = page
      .waitForRequest((r) => r.url().includes('/api/account/SaveTechnicianVoiceBase64'), { timeout: 3000 })
      .catch(() => null);
    const signedIn = page.waitForResponse((r) => r.url().includes('/api/account/RegisterConfirm'));
    await continueButton(page, t).click();
    const answer = (await (await signedIn).json()) as { res: { isTechnician: boolean } };
    expect(answer.res.isTechnician).toBe(true);
    // The wait gives null only when its three seconds pass without an upload; a request in that
    // time would come back as an object and fail here.
    expect(await voice).toBeNull();
    await expect(page.locator('.promotion-card')).toHaveCount(0);
    // A new technician without a plan is offered the free one first.
    await expect(page.locator('ion-title').filter({ hasText: t['str_manageTariffs']! })).toBeVisible();
  });
}

test('a card the service refuses stays on its step with the code as typed, and goes through once put right', async ({
  page,
}) => {
  const t = en;
  await openWizard(page, 'en');
  await continueButton(page, t).click();
  await expect(counter(page)).toHaveText('2/4');

  // Nine digits: the service refuses the card.
  await enterCard(page, t, '012345678');
  const refused = page.waitForResponse((r) => r.url().includes('/api/account/UpgradeToTechnicianStepTwo'));
  await continueButton(page, t).click();
  // An accepted step answers with stu 1, so any other value is a refusal.
  expect(((await refused.then((r) => r.json())) as { stu: number }).stu).not.toBe(1);
  await expect(continueButton(page, t)).toBeEnabled();
  // Read after the answer has come: before it, the counter would show 2/4 whether or not the card
  // was refused.
  await expect(counter(page)).toHaveText('2/4');
  await expect(wizard(page).getByRole('img', { name: t['str_nationalCard'] })).toBeVisible();

  // The dialog still holds what was typed; the picture picked before is handed over again.
  await wizard(page).getByRole('button', { name: t['str_uploadCard'] }).click();
  const dialog = page.getByRole('dialog', { name: t['str_idCardInfo'] });
  const code = dialog.getByRole('textbox', { name: t['str_nationalCode'] });
  await expect(code).toHaveValue('012345678');
  await code.fill('0012345678');
  // Saved by hand and not through enterCard, which would pick a new picture and hide whether the
  // first one was kept.
  await dialog.getByRole('button', { name: t['str_save'], exact: true }).click();
  const sent = nextBody(page, 'account/UpgradeToTechnicianStepTwo');
  await continueButton(page, t).click();
  expect((await sent)['number']).toBe('0012345678');
  await expect(counter(page)).toHaveText('3/4');

  // Back on the skill step shows the card step again, with the first step still done.
  await wizard(page).getByRole('button', { name: t['str_back'] }).click();
  await expect(counter(page)).toHaveText('2/4');
  await wizard(page).getByRole('button', { name: t['str_back'] }).click();
  await expect(counter(page)).toHaveText('1/4');
  await expect(wizard(page).getByRole('button', { name: t['str_back'] })).toHaveCount(0);
});

for (const way of ['the app bar arrow', 'the system back'] as const) {
  test(`leaving the wizard half-way by ${way} opens it on the first step next time`, async ({ page }) => {
    const t = en;
    await openWizard(page, 'en');
    await continueButton(page, t).click();
    await expect(counter(page)).toHaveText('2/4');
    // Both ways leave the wizard as a whole, unlike the back arrow inside the card, which goes
    // back one step.
    if (way === 'the system back') await page.goBack();
    else await page.locator('ion-header').getByRole('button', { name: t['str_back'] }).click();
    await expect(wizard(page)).toHaveCount(0);
    // Reopened within the same session, so progress kept in the running app would show up as 2/4.
    await page
      .getByTestId('tab-body-0')
      .getByRole('button', { name: t['str_promotionToTechnician'], exact: true })
      .click();
    await expect(counter(page)).toHaveText('1/4');
  });
}

test('a voice the service does not take keeps the wizard on the voice step, and goes once it is taken', async ({
  page,
  control,
}) => {
  const t = en;
  await openWizard(page, 'en');
  await continueButton(page, t).click();
  await expect(counter(page)).toHaveText('2/4');
  await enterCard(page, t, '0012345678');
  await continueButton(page, t).click();
  await expect(counter(page)).toHaveText('3/4');
  await chooseSkill(page, 'en');
  await continueButton(page, t).click();
  await page
    .getByRole('dialog', { name: t['str_promotion_msg'] })
    .getByRole('button', { name: t['str_close'] })
    .click();
  await expect(counter(page)).toHaveText('4/4');

  // A short recording from the fake microphone.
  await wizard(page).getByRole('button', { name: t['str_voiceRecord'] }).click();
  await expect(wizard(page).getByRole('button', { name: t['str_stopRecord'] })).toBeVisible();
  // Two seconds recorded: the countdown says so.
  await expect(wizard(page).getByRole('timer')).toHaveText('00:28');
  await wizard(page).getByRole('button', { name: t['str_stopRecord'] }).click();
  await expect(wizard(page).getByRole('button', { name: t['str_voiceRecord'] })).toBeVisible();

  // Set before the click, and for one upload only, so the second send below goes through without
  // resetting anything.
  await control.post('fail-next-upload', { route: 'account/SaveTechnicianVoiceBase64' });
  const refused = page.waitForResponse((r) => r.url().includes('/api/account/SaveTechnicianVoiceBase64'));
  await continueButton(page, t).click();
  await refused;
  await expectSnackbar(page, t['str_uploadFailed']!);
  await expect(counter(page)).toHaveText('4/4');

  // Sent again, the same recording is taken and the app starts again as a technician.
  const sent = nextBody(page, 'account/SaveTechnicianVoiceBase64');
  const signedIn = page.waitForResponse((r) => r.url().includes('/api/account/RegisterConfirm'));
  await continueButton(page, t).click();
  // Accepts either container a browser may record in, with at least 100 characters of data after
  // the header. A missing field becomes the text "undefined" and fails the match.
  expect(String((await sent)['VoiceBase64'])).toMatch(/^data:audio\/(mp4|webm);base64,.{100,}/);
  expect(((await (await signedIn).json()) as { res: { isTechnician: boolean } }).res.isTechnician).toBe(true);
});

// On this step the card's own arrow is among the ways out: the skill is already accepted, so it
// restarts the app and does not return to the skill step.
for (const way of ['the app bar arrow', 'the system back', "the card's back arrow"] as const) {
  test(`leaving the voice step by ${way} starts the app again as a technician`, async ({ page }) => {
    const t = en;
    await openWizard(page, 'en');
    await continueButton(page, t).click();
    await enterCard(page, t, '0012345678');
    await continueButton(page, t).click();
    await chooseSkill(page, 'en');
    await continueButton(page, t).click();
    await page
      .getByRole('dialog', { name: t['str_promotion_msg'] })
      .getByRole('button', { name: t['str_close'] })
      .click();
    await expect(counter(page)).toHaveText('4/4');

    // The service holds the user as a technician now: the app signs in again as one.
    const signedIn = page.waitForResponse((r) => r.url().includes('/api/account/RegisterConfirm'));
    if (way === 'the system back') await page.goBack();
    else if (way === 'the app bar arrow')
      await page.locator('ion-header').getByRole('button', { name: t['str_back'] }).click();
    else await wizard(page).getByRole('button', { name: t['str_back'], exact: true }).click();
    expect(((await (await signedIn).json()) as { res: { isTechnician: boolean } }).res.isTechnician).toBe(true);
    await expect(page.locator('ion-title').filter({ hasText: t['str_manageTariffs']! })).toBeVisible();
    await expect(page.getByRole('button', { name: t['str_promotionToTechnician'], exact: true })).toHaveCount(0);
  });
}

test('a step the service answers with "alreadyTechnician" starts the app again as a technician', async ({
  page,
  browser,
  baseURL,
}) => {
  const t = en;
  await openWizard(page, 'en');
  await expect(counter(page)).toHaveText('1/4');

  // The same customer, on a second phone, goes through to the skill: the service now holds a technician.
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  // The second phone is closed even when one of its checks fails.
  try {
    const second = await other.newPage();
    await openWizard(second, 'en');
    await continueButton(second, t).click();
    await enterCard(second, t, '0012345678');
    await continueButton(second, t).click();
    await chooseSkill(second, 'en');
    const taken = second.waitForResponse((r) => r.url().includes('/api/account/UpgradeToTechnicianStepThree'));
    await continueButton(second, t).click();
    // Waiting for the accepted answer makes sure the service holds a technician before this phone
    // closes and the first one goes on.
    expect(((await (await taken).json()) as { stu: number }).stu).toBe(1);
  } finally {
    await other.close();
  }

  // The answer is read on its way: the restart that follows leaves the page before it could be read after.
  let refusal: unknown;
  // The real answer is fetched, noted and passed on unchanged, so the app reacts just as it would
  // without the route.
  await page.route('**/api/account/UpgradeToTechnicianStepOne', async (route) => {
    const answer = await route.fetch();
    refusal = await answer.json();
    await route.fulfill({ response: answer });
  });
  const signedIn = page.waitForResponse((r) => r.url().includes('/api/account/RegisterConfirm'));
  await continueButton(page, t).click();
  // Polled because the route handler runs beside the test: refusal is undefined until the answer
  // has passed through.
  await expect.poll(() => refusal).toMatchObject({ msg: 'alreadyTechnician' });
  expect(((await (await signedIn).json()) as { res: { isTechnician: boolean } }).res.isTechnician).toBe(true);
  await expect(page.locator('ion-title').filter({ hasText: t['str_manageTariffs']! })).toBeVisible();
});
