/*
 * Seeds jobs through the test service's control calls, opens the app as one or two signed-in
 * users, and checks that scroll offsets and opened cards survive changes made by the other side or
 * by a tab switch. The jobs that fill the lists are placed before a user signs in, so the first
 * load already holds them. Each test stores its users in the shared `customer` and `technician`
 * variables, which `afterEach` closes and clears. Offsets are compared only after the awaited
 * change is visible, since an earlier reading would prove nothing.
 */
import { devices, type Browser, type BrowserContext, type Locator } from '@playwright/test';
import { test, expect, accounts, signInAs, type Page, type Control } from './support/fixtures';

// Live changes while a card is open: a card the user opened stays open and a
// list stays where it was scrolled, whatever moves the tabs meanwhile.

type Side = { context: BrowserContext; page: Page };

/**
 * Gives the account its own browser context, so a customer and a technician can be signed in side
 * by side without sharing cookies or storage. It returns only when the service reports the user's
 * hub connection: a visible navigation bar does not prove that, and a live change made too early
 * could be missed.
 */
async function openSide(
  browser: Browser,
  baseURL: string | undefined,
  account: RegExp,
  userId: string,
  control: Control,
): Promise<Side> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await signInAs(page, account, 'en');
  await expect(page.locator('nav.bottom-nav')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected, {
      timeout: 15_000,
    })
    .toBe(true);
  return { context, page };
}

/**
 * `extra` is spread last, so it can override the defaults. It also carries `techUserId`: a user's
 * id makes a direct job, null an open request.
 */
async function place(control: Control, extra: Record<string, unknown>): Promise<number> {
  const placed = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    categoryId: 11,
    address: 'Valiasr St. 12',
    ...extra,
  })) as { id: number };
  return placed.id;
}

/** Several direct jobs the technician is already doing, enough to scroll. */
async function ongoingJobs(control: Control, count: number): Promise<number[]> {
  const ids: number[] = [];
  // One at a time, so the ids come back in the order the jobs were placed and `ids[0]` is "Ongoing
  // job number 1".
  for (let i = 0; i < count; i++) {
    const id = await place(control, { techUserId: 'u-tech-1', description: `Ongoing job number ${i + 1}` });
    await control.post('jobs/act', { userId: 'u-tech-1', move: 'setState', body: { jobTaskId: id, newState: 7 } });
    ids.push(id);
  }
  return ids;
}

/** Scrolls a list to its end and gives back the card drawn last. */
async function scrollToEnd(list: Locator): Promise<Locator> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Fails here if the list is too short to scroll, instead of letting a later offset comparison
  // pass on a list that could not move.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const last = list.getByRole('listitem').last().locator('article');
  // Pinned by its own test id: a card added at the end must not take its place.
  return list.getByTestId((await last.getAttribute('data-testid'))!);
}

/** Scrolls a virtualised list down until the card is drawn. */
async function scrollTo(list: Locator, card: Locator): Promise<void> {
  // Rows far from the view are not in the page, so the list is walked from the top in steps of 250
  // pixels until the card exists. Forty steps cover 10,000 pixels; a card not drawn by then fails
  // the count below.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await list.evaluate((el) => el.scrollBy({ top: 250 }));
  }
  await expect(card).toHaveCount(1);
}

/**
 * `scrollTop` can be fractional on a scaled screen, so it is rounded to let two readings be
 * compared with `toBe`.
 */
const scrollTopOf = (list: Locator) => list.evaluate((el) => Math.round(el.scrollTop));

// A single `openSide` may wait 20 s for the navigation bar and 15 s for the hub, so 35 s can pass
// before a test's own steps begin.
test.describe.configure({ timeout: 60_000 });

test.describe('open cards through live changes', () => {
  let customer: Side | undefined;
  let technician: Side | undefined;

  // Runs after a failed test too, when one or both users may not have been opened, hence the
  // optional calls. Clearing the variables keeps the next test from closing a context that
  // belonged to this one.
  test.afterEach(async () => {
    await customer?.context.close();
    await technician?.context.close();
    customer = technician = undefined;
  });

  test("the technician's open card turns its code into the finish button when the customer confirms it", async ({
    browser,
    baseURL,
    control,
  }) => {
    // Only the first job is followed; the other six make the list long enough to scroll.
    const [id] = await ongoingJobs(control, 7);
    technician = await openSide(browser, baseURL, accounts.technician, 'u-tech-1', control);
    customer = await openSide(browser, baseURL, accounts.customer, 'u-customer-1', control);

    await technician.page.locator('nav.bottom-nav [data-tab-index="2"]').click();
    const jobs = technician.page.getByTestId('tech-requests-view');
    // A tapped tab leaves the controller's tab on the waiting list, so the code's arrival moves it.
    await jobs.getByRole('tab', { name: 'Ongoing' }).click();
    const list = jobs.getByTestId('ongoing-list');
    const card = list.getByTestId(`job-${id}`);
    await scrollTo(list, card);
    await card.getByRole('button', { name: 'Request details' }).click();
    const { code } = (await control.post('jobs/get', { id })) as { code: string };
    await expect(card.getByTestId('job-code')).toHaveText(code);
    await card.getByTestId('job-code').scrollIntoViewIfNeeded();
    // Read after the card is opened and its code brought into view, because both steps can move
    // the list. It must be above 0, or a list thrown back to its top would look as if it had
    // stayed put.
    const scrolled = await scrollTopOf(list);
    expect(scrolled).toBeGreaterThan(0);

    await customer.page.locator('nav.bottom-nav [data-tab-index="3"]').click();
    const mine = customer.page.getByTestId('requests-view');
    await mine.getByRole('tab', { name: 'Ongoing' }).click();
    const request = mine.getByTestId('ongoing-list').getByTestId(`request-${id}`);
    await scrollTo(mine.getByTestId('ongoing-list'), request);
    await request.getByTestId('code-required').click();
    const boxes = customer.page.getByTestId('code-dialog').locator('input');
    // Each box takes one character: box 0 gets `code[0]`, and the last box filled is `code.length
    // - 1`.
    for (let i = 0; i < code.length; i++) await boxes.nth(i).fill(code[i]!);
    await customer.page.getByTestId('code-dialog').getByRole('button', { name: 'Confirm' }).click();
    await customer.page.getByTestId('code-registered').getByRole('button', { name: 'Close' }).click();
    await expect(request.getByTestId('code-confirmed')).toHaveText('Confirmed');

    // The same card, still open, now offers to finish; the list has not moved.
    await expect(card.getByRole('button', { name: 'Finish request' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Request details' })).toHaveAttribute('aria-expanded', 'true');
    await expect(jobs.getByRole('tab', { selected: true })).toHaveText('Ongoing');
    expect(await scrollTopOf(list)).toBe(scrolled);
  });

  test("the customer's choice of a technician keeps the ongoing list as it was left", async ({
    browser,
    baseURL,
    control,
  }) => {
    await ongoingJobs(control, 7);
    const open = await place(control, { techUserId: null, description: 'Open request for a leak' });
    // For an open request this move does not start the job: it stays in the customer's waiting
    // list, with u-super-1 shown as a technician to choose.
    await control.post('jobs/act', { userId: 'u-super-1', move: 'setState', body: { jobTaskId: open, newState: 7 } });
    customer = await openSide(browser, baseURL, accounts.customer, 'u-customer-1', control);

    await customer.page.locator('nav.bottom-nav [data-tab-index="3"]').click();
    const mine = customer.page.getByTestId('requests-view');
    await mine.getByRole('tab', { name: 'Ongoing' }).click();
    const list = mine.getByTestId('ongoing-list');
    const card = await scrollToEnd(list);
    await card.getByRole('button', { name: 'Request details' }).click();
    // Opening the last card makes the list longer, so it is scrolled to the new end before the
    // offset is noted.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const scrolled = await scrollTopOf(list);
    expect(scrolled).toBeGreaterThan(0);

    await mine.getByRole('tab', { name: 'Waiting for acceptance' }).click();
    const request = mine.getByTestId('waiting-list').getByTestId(`request-${open}`);
    await request.getByRole('button', { name: 'Request details' }).click();
    await request
      .locator('[data-testid="technician"][data-user="u-super-1"]')
      .getByRole('button', { name: 'Choose' })
      .click();

    // Nobody taps this tab: the choice itself brings the customer back to Ongoing, where the list
    // must still be as it was left.
    await expect(mine.getByRole('tab', { selected: true })).toHaveText('Ongoing');
    await expect(list.getByTestId(`request-${open}`)).toHaveCount(1);
    await expect(card.getByRole('button', { name: 'Request details' })).toHaveAttribute('aria-expanded', 'true');
    expect(await scrollTopOf(list)).toBe(scrolled);
  });

  test('a pull on a list at its top refreshes, though another tab was left scrolled down', async ({
    browser,
    baseURL,
    control,
  }) => {
    await ongoingJobs(control, 7);
    customer = await openSide(browser, baseURL, accounts.customer, 'u-customer-1', control);
    await customer.page.locator('nav.bottom-nav [data-tab-index="3"]').click();
    const mine = customer.page.getByTestId('requests-view');
    await mine.getByRole('tab', { name: 'Ongoing' }).click();
    await scrollToEnd(mine.getByTestId('ongoing-list'));
    await mine.getByRole('tab', { name: 'Waiting for acceptance' }).click();

    // A new request reaches the customer's lists only by a reload.
    const id = await place(control, { techUserId: 'u-tech-1', description: 'Fetched by pulling' });
    // The drag starts 40 pixels below the panel's top and ends at 200, a pull of 160 pixels. Its
    // 12 steps move about 13 pixels each, so the page sees a gradual pull and not one jump.
    const box = (await mine.getByRole('tabpanel').boundingBox())!;
    await customer.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await customer.page.mouse.down();
    await customer.page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await customer.page.mouse.up();
    await expect(mine.getByTestId('waiting-list').getByTestId(`request-${id}`)).toContainText('Fetched by pulling');
  });
});
