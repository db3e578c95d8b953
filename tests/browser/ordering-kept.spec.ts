/*
 * Checks that the ordering wizard keeps a customer's work when a submission breaks off or a run is
 * left halfway. Two tests cut the first SendPreRequest in the browser, one before it is forwarded
 * and one after, then press the same button again and compare what the service has recorded. The
 * third leaves a run at the map, starts over, and expects the earlier time and description on the
 * summary.
 */
import { test, expect, signInAs, accounts, type Control, type Lang, type Page } from './support/fixtures';
import { t } from './chat-support';
import { names, tile } from './map-support';
import { expectSnackbar } from './support/snackbar';

// The request wizard keeps what the customer did: a retried submission is
// sent unless the service already took it.

const home = { latitude: 35.7575, longitude: 51.4098 };
test.use({ geolocation: home, permissions: ['geolocation'] });

/**
 * The service also records submissions it turns down, with refused set, so an entry alone does not
 * mean an accepted request.
 */
interface Received {
  path: string;
  body: Record<string, unknown>;
  refused: boolean;
}

/**
 * Each call asks the service afresh, which lets a test poll it.
 */
const received = async (control: Control) =>
  ((await control.get('requests-received')) as { received: Received[] }).received;

/** Catalogue to summary for plumbing's leak repair at the device position: a scheduled day at 10:00, or now. */
async function composePlumbing(page: Page, lang: Lang, when: 'later' | 'now'): Promise<void> {
  const n = names[lang];
  await page.locator('nav.bottom-nav [data-tab-index="2"]').click();
  // The catalogue stays on the level it was left at.
  await expect(tile(page, n.building).or(tile(page, n.plumbing))).toBeVisible();
  // isVisible answers at once without waiting. The expectation before it makes sure one of the two
  // tiles is there; without it, a catalogue still loading would be taken for the lower level and
  // the click on the top tile skipped.
  if (await tile(page, n.building).isVisible()) await tile(page, n.building).click();
  await tile(page, n.plumbing).click();
  await page.getByRole('checkbox', { name: n.leak, exact: true }).check();
  await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
  if (when === 'later') {
    await page.getByRole('radio', { name: t(lang, 'str_normal') }).click();
    // Index 2 is the day after tomorrow, so 10:00 on it is still ahead whatever the hour of the
    // test run.
    await page.locator('.date-menu__day').nth(2).click();
    await page.locator('.date-menu__hour[data-hour="10"]').click();
  }
  await page.getByRole('button', { name: t(lang, 'str_continue') }).click();
  await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
  await page
    .getByTestId('confirm-address')
    .getByRole('button', { name: t(lang, 'str_confirm'), exact: true })
    .click();
  // Ticking the box is what enables the final button; pressing it is left to the caller, which may
  // set up a route first.
  await page.getByRole('checkbox').check();
}

async function onWaitingRequests(page: Page): Promise<void> {
  await expect(page.locator('[data-tab-index="3"]')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-body-3')).toBeVisible();
}

test('a retried open request is sent although an earlier one looks the same', async ({ page, control }) => {
  const lang = 'en';
  await signInAs(page, accounts.customer, lang);
  await composePlumbing(page, lang, 'later');
  await page.getByRole('button', { name: t(lang, 'str_done') }).click();
  await onWaitingRequests(page);

  // The same service at the same place "now": its first send is cut before it reaches the service.
  await composePlumbing(page, lang, 'now');
  let cut = false;
  // Only the first submission is cut; once the flag is set, later ones pass through untouched.
  await page.route('**/api/request/SendPreRequest', async (route) => {
    if (cut) return route.continue();
    cut = true;
    return route.abort('internetdisconnected');
  });
  const done = page.getByRole('button', { name: t(lang, 'str_done') });
  await done.click();
  // The route handler runs apart from the click, so the test waits for its flag before judging the
  // page.
  await expect.poll(() => cut).toBe(true);
  // A cut connection is told as such, not as a service that found no technician.
  await expectSnackbar(page, t(lang, 'str_connectionError'));
  await expect(page.getByText(t(lang, 'techNotFound'))).toHaveCount(0);
  // The button must come back to life on the same summary, or the customer could not retry.
  await expect(done).toBeEnabled();
  await expect(page.getByRole('checkbox')).toBeVisible();
  await done.click();
  await onWaitingRequests(page);

  const sent = (await received(control)).filter((r) => r.path === 'request/SendPreRequest');
  // Each row is "is it for now" and "was it refused": the scheduled request first, then the retry.
  // The cut attempt leaves no row because it was never forwarded.
  expect(sent.map((r) => [r.body['date'] === 0, r.refused])).toEqual([
    [false, false],
    [true, false],
  ]);
});

test('a retried open request whose answer was lost is not placed twice', async ({ page, control }) => {
  const lang = 'en';
  await signInAs(page, accounts.customer, lang);
  await composePlumbing(page, lang, 'now');
  // The request reaches the service; its answer never comes back.
  let lost = false;
  await page.route('**/api/request/SendPreRequest', async (route) => {
    if (lost) return route.continue();
    lost = true;
    // fetch really delivers the request and gets its answer; the abort that follows hides that
    // answer, so the page sees a lost connection while the service holds the request.
    await route.fetch();
    return route.abort('internetdisconnected');
  });
  const done = page.getByRole('button', { name: t(lang, 'str_done') });
  await done.click();
  // The record is awaited before the retry, so the second press is certain to meet a request the
  // service already has.
  await expect.poll(async () => (await received(control)).length).toBe(1);
  await expect(done).toBeEnabled();
  await done.click();
  await onWaitingRequests(page);
  // There is still one entry after the second press, although the wizard moved on to the waiting
  // requests as after a success.
  expect((await received(control)).map((r) => r.path)).toEqual(['request/SendPreRequest']);
});

test('a run left at the map keeps its time and description: the next catalogue run opens the map after the tags', async ({
  page,
  control,
}) => {
  const lang = 'en';
  const n = names[lang];
  await signInAs(page, accounts.customer, lang);
  await page.locator('nav.bottom-nav [data-tab-index="2"]').click();
  await tile(page, n.building).click();
  await tile(page, n.plumbing).click();
  await page.getByRole('checkbox', { name: n.leak, exact: true }).check();
  await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
  await page.getByRole('radio', { name: t(lang, 'str_normal') }).click();
  await page.locator('.date-menu__day').nth(2).click();
  await page.locator('.date-menu__hour[data-hour="10"]').click();
  await page
    .getByRole('textbox', { name: `${t(lang, 'str_description')} (${t(lang, 'str_optional')})` })
    .fill('Kitchen tap drips');
  await page.getByRole('button', { name: t(lang, 'str_continue') }).click();
  const confirmLocation = page.getByRole('button', { name: t(lang, 'str_confirmLocation') });
  await expect(confirmLocation).toBeVisible();
  // Pages beneath the map have back buttons too, so the search is limited to the topmost page of
  // the navigation.
  await page
    .locator('ion-nav > .ion-page:last-child')
    .getByRole('button', { name: t(lang, 'str_back') })
    .first()
    .click();
  // The map page must be gone from the DOM; otherwise the later click on the same locator could
  // hit the old one.
  await expect(confirmLocation).toHaveCount(0);

  // The same service again: the tags, then straight to the map.
  await tile(page, n.plumbing).click();
  await page.getByRole('checkbox', { name: n.leak, exact: true }).check();
  await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
  await confirmLocation.click();
  await page
    .getByTestId('confirm-address')
    .getByRole('button', { name: t(lang, 'str_confirm'), exact: true })
    .click();
  // No time was chosen in the second run, so 10:00 can only come from the first.
  await expect(page.getByTestId('factor-time')).toHaveText('10:00');
  await expect(page.getByTestId('factor-description')).toContainText('Kitchen tap drips');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: t(lang, 'str_done') }).click();
  await onWaitingRequests(page);
  const [sent] = await received(control);
  expect(sent!.body).toMatchObject({ description: 'Kitchen tap drips', techUserId: null });
  // A date of 0 would mean "immediately", so this shows that the kept schedule was sent as well as
  // displayed.
  expect(sent!.body['date']).not.toBe(0);
});
