/*
 * Takes a customer from the catalogue to a submitted open request in Persian and English, and
 * checks the body the service received field by field. composeRequest does everything up to the
 * summary, testing layout and accessibility on the way, and stops before the terms are ticked.
 * Each test then submits, waits for the waiting-requests tab and passes the recorded body to
 * expectBody. The fixed choices in composeRequest and the values in expectBody belong together: a
 * change to one needs a change to the other.
 */
import { fileURLToPath } from 'node:url';
import { expectSnackbar } from './support/snackbar';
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
  type TestInfo,
} from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';
import { tile } from './map-support';

// A customer's road from the catalogue to a submitted request, in both
// languages, checked against what the stand-in received.

const photo = fileURLToPath(new URL('./fixtures/ordering-photo.png', import.meta.url));
/**
 * Serves both as the device position given to the browser and as the coordinates expected in the
 * request.
 */
const home = { latitude: 35.7575, longitude: 51.4098 };

test.use({ geolocation: home, permissions: ['geolocation'] });

/**
 * The search entries are only part of the dishwasher service's name. The English one is in lower
 * case while the tile reads "Dishwasher repair", so the search has to ignore case.
 */
const names = {
  fa: {
    building: 'تاسیسات ساختمان',
    plumbing: 'لوله‌کشی',
    appliance: 'تعمیر لوازم خانگی',
    kitchen: 'لوازم آشپزخانه',
    dishwasher: 'تعمیر ماشین ظرفشویی',
    search: 'ظرفشویی',
    leak: 'رفع نشتی',
    drain: 'تخلیه چاه',
    moving: 'اسباب‌کشی',
  },
  en: {
    building: 'Building services',
    plumbing: 'Plumbing',
    appliance: 'Appliance repair',
    kitchen: 'Kitchen appliances',
    dishwasher: 'Dishwasher repair',
    search: 'dishwasher',
    leak: 'Leak repair',
    drain: 'Drain unblocking',
    moving: 'Moving house',
  },
} as const;

interface Received {
  path: string;
  body: Record<string, unknown>;
  refused: boolean;
}

async function received(control: Control): Promise<Received[]> {
  return ((await control.get('requests-received')) as { received: Received[] }).received;
}

/** Axe findings of a part of the page, less the shared confirm button's white-on-amber label. */
async function a11y(page: Page, selector: string): Promise<string[]> {
  // The pattern drops a colour-contrast finding only when its single selector ends in the button's
  // label. Since [^,]* admits no comma, "color-contrast: .title, .app-button > span" stays in the
  // list, while "color-contrast: .x .app-button > span" goes.
  return (await seriousA11yFindings(page, selector)).filter(
    (f) => !/^color-contrast: [^,]*\.app-button > span$/.test(f),
  );
}

/**
 * outputPath lies in the running test's own folder, so two tests can keep a picture under the same
 * name without overwriting each other.
 */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Catalogue to summary: search, sub-categories, a leaf, tags, a day and hour, a description, a photo and the map. */
async function composeRequest(page: Page, lang: Lang, t: Readonly<Record<string, string>>, testInfo: TestInfo) {
  const n = names[lang];
  // The layout and accessibility checks below read the page once and do not retry, so the tiles
  // must be there first.
  await expect(tile(page, n.building)).toBeVisible();
  expect(await overflowing(page, '.catalogue-main')).toEqual([]);
  expect(await a11y(page, '.catalogue-main')).toEqual([]);
  await keep(page, testInfo, `catalogue-${lang}`);

  // Search covers the whole tree; clearing the text brings the top level back.
  const search = page.getByRole('searchbox', { name: t['str_whatServiceDoYouNeed'] });
  await search.fill(n.search);
  await expect(tile(page, n.dishwasher)).toBeVisible();
  // The top-level tile has to disappear, which shows that results replace the tiles instead of
  // joining them.
  await expect(tile(page, n.building)).toBeHidden();
  await search.fill('');
  await expect(tile(page, n.building)).toBeVisible();

  // Three levels down and straight back to the top.
  await tile(page, n.appliance).click();
  await tile(page, n.kitchen).click();
  await expect(page.getByRole('heading', { name: n.kitchen })).toBeVisible();
  await expect(tile(page, n.dishwasher)).toBeVisible();
  expect(await a11y(page, '.catalogue-sub')).toEqual([]);
  await page.locator('.catalogue-heading').getByRole('button', { name: t['str_back'] }).click();
  // This tile belongs to the top level, so seeing it proves that one press of the arrow skipped
  // the level in between.
  await expect(tile(page, n.moving)).toBeVisible();

  await tile(page, n.building).click();
  await tile(page, n.plumbing).click();

  // Tags: nothing chosen is refused, then two tags.
  await expect(page.getByRole('checkbox', { name: t['str_all'], exact: true })).toBeVisible();
  // Submitting with no tag must leave the customer on this page, where the next steps go on
  // choosing.
  await page.getByRole('button', { name: t['str_submit'] }).click();
  await expectSnackbar(page, t['str_chooseOneCaseAtLeast']!);
  await page.getByRole('checkbox', { name: n.leak, exact: true }).check();
  // These two choices are the tags 101 and 103 that expectBody looks for; the drain tag is not
  // simply the next number.
  await page.getByRole('checkbox', { name: n.drain, exact: true }).check();
  expect(await overflowing(page, '.tags-view')).toEqual([]);
  expect(await a11y(page, '.tags-view')).toEqual([]);
  await page.getByRole('button', { name: t['str_submit'] }).click();

  // Details: immediately first, then a day and hour.
  await expect(page.getByRole('radio', { name: t['str_immediately'] })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: t['str_normal'] }).click();
  const days = page.locator('.date-menu__day');
  await expect(days).toHaveCount(21);
  // The first chip is today, so index 2 is two days ahead, the day chosenSeconds works out.
  await days.nth(2).click();
  await page.locator('.date-menu__hour[data-hour="10"]').click();
  await expect(page.locator('.date-menu__hour[data-hour="10"]')).toHaveAttribute('aria-pressed', 'true');
  // The line break is there on purpose: expectBody wants it back unchanged.
  await page
    .getByRole('textbox', { name: `${t['str_description']} (${t['str_optional']})` })
    .fill('Kitchen tap drips\nsecond line');

  const photoArea = page.getByRole('button', { name: `${t['str_sendImage']} ${t['str_optional']}` });
  await photoArea.click();
  // The browser's picker is a file input; the test hands it the fixture file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t['str_pickFromGallery'] }).click();
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: t['str_done'], exact: true }).click();
  await expect(page.locator('.details-photo__held img')).toBeVisible();

  // The page is measured only now, with the hour, the text and the picture in place, when it has
  // the most to fit.
  expect(await overflowing(page, '.details-page')).toEqual([]);
  expect(await a11y(page, '.details-page')).toEqual([]);
  await keep(page, testInfo, `details-${lang}`);
  await page.getByRole('button', { name: t['str_continue'] }).click();

  // The map: the device position, confirmed.
  await page.getByRole('button', { name: t['str_confirmLocation'] }).click();
  await page.getByTestId('confirm-address').getByRole('button', { name: t['str_confirm'], exact: true }).click();

  // The checkbox shows that the summary has opened. It stays unticked, because one caller checks
  // that the final button is still disabled.
  await expect(page.getByRole('checkbox')).toBeVisible();
}

/** The day the menu's third chip stands for, at 10:00, in Unix seconds. */
function chosenSeconds(): number {
  // The Date constructor carries surplus days into the next month: on 30 January the day becomes
  // 32, which is 1 February. The result is in the test process's local time, so it agrees with the
  // page only while the browser uses the same time zone.
  const now = new Date();
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 10).getTime() / 1000);
}

function expectBody(body: Record<string, unknown>, techUserId: string | null) {
  // The comparison covers the order of the keys too, so a field that is added, dropped or moved
  // fails here.
  expect(Object.keys(body)).toEqual([
    'techUserId',
    'categoryId',
    'latitude',
    'longitude',
    'tags',
    'image',
    'description',
    'date',
    'address',
  ]);
  // An open request carries null here; the field is never left out.
  expect(body['techUserId']).toBe(techUserId);
  expect(body['categoryId']).toBe(11);
  // Closeness to three digits accepts a drift below 0.0005 of a degree between the device position
  // and the confirmed point.
  expect(body['latitude']).toBeCloseTo(home.latitude, 3);
  expect(body['longitude']).toBeCloseTo(home.longitude, 3);
  expect(body['tags']).toEqual([101, 103]);
  expect(typeof body['image']).toBe('string');
  // The first three bytes mark a JPEG, although the fixture file is a PNG by its name: the picture
  // is converted on its way.
  expect(Buffer.from(body['image'] as string, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(body['description']).toBe('Kitchen tap drips\nsecond line');
  expect(body['date']).toBe(chosenSeconds());
  expect(body['address']).toEqual(expect.stringMatching(/\S/));
}

/**
 * The tab mark and the tab's body are checked separately, since the mark alone would not show that
 * the list is on screen.
 */
async function expectOnWaitingRequests(page: Page) {
  await expect(page.locator('[data-tab-index="3"]')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-body-3')).toBeVisible();
}

for (const lang of ['fa', 'en'] as const) {
  const t = lang === 'fa' ? fa : en;
  // Persian pages show their own digits, so "10:00" is expected as "۱۰:۰۰"; the colon is not a
  // digit and stays. English text passes through unchanged.
  const digits = (text: string) => (lang === 'fa' ? text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!) : text);

  test.describe(`ordering in ${lang}`, () => {
    test('a customer orders an open request from the catalogue', async ({ page, control }, testInfo) => {
      await signInAs(page, accounts.customer, lang);
      await composeRequest(page, lang, t, testInfo);

      await expect(page.getByTestId('factor-time')).toHaveText(digits('10:00'));
      await expect(page.getByTestId('factor-description')).toContainText('Kitchen tap drips');
      const done = page.getByRole('button', { name: t['str_done'] });
      // Nothing can be sent until the checkbox on the summary is ticked.
      await expect(done).toBeDisabled();
      expect(await overflowing(page, '.factor-card')).toEqual([]);
      expect(await a11y(page, '.factor-card')).toEqual([]);
      await keep(page, testInfo, `summary-${lang}`);
      await page.getByRole('checkbox').check();
      await done.click();

      await expectOnWaitingRequests(page);
      const bodies = await received(control);
      // The exact list shows that one press made one submission, on the open-request path.
      expect(bodies.map((b) => b.path)).toEqual(['request/SendPreRequest']);
      expectBody(bodies[0]!.body, null);
    });

    test('a refused submission keeps the request on the summary; the retry sends the same body', async ({
      page,
      control,
    }, testInfo) => {
      await signInAs(page, accounts.customer, lang);
      await composeRequest(page, lang, t, testInfo);
      // The refusal is armed after composing and applies to the next submission only, so the retry
      // gets through. Its message is the word "null" as text, not a missing value.
      await control.post('refuse-next-submission', { msg: 'null' });

      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: t['str_done'] }).click();
      await expect(page.getByText(t['techNotFound']!)).toBeVisible();
      // The service's literal message must not reach the customer, who sees the text about no
      // technician being found.
      await expect(page.getByText('null', { exact: true })).toHaveCount(0);

      // Still on the summary with everything composed.
      await expect(page.getByTestId('factor-description')).toContainText('Kitchen tap drips');
      await expect(page.getByTestId('factor-time')).toHaveText(digits('10:00'));
      // The box is not ticked again, so the retry also shows that the tick outlives a refusal.
      await page.getByRole('button', { name: t['str_done'] }).click();

      await expectOnWaitingRequests(page);
      const bodies = await received(control);
      // Refused submissions are recorded as well, which makes it possible to compare the two
      // bodies.
      expect(bodies.map((b) => [b.path, b.refused])).toEqual([
        ['request/SendPreRequest', true],
        ['request/SendPreRequest', false],
      ]);
      // Equality here covers every field, the encoded picture and the date included, so nothing
      // may be rebuilt differently for the retry.
      expect(bodies[1]!.body).toEqual(bodies[0]!.body);
      expectBody(bodies[1]!.body, null);
    });
  });
}
