/*
 * Drives service requests through their states with two signed-in pages open together, and checks
 * that a change made in one page shows in the other. Requests are created over the control channel
 * with `place`, pages are opened with `openSide`, and the tests then click on one side and assert
 * on the other. `jobOf` reads the stored request back where the saved values matter, not just the
 * screen. The pages are kept in variables of each describe block, so its `afterEach` can close
 * them whatever the test reached.
 */
import { devices, type Browser, type BrowserContext } from '@playwright/test';
import { test, expect, accounts, signInAs, type Page, type Lang, type Control } from './support/fixtures';

// The road of a request with a customer and a technician side by side, each
// in their own browser context against the stand-in and its hub. Every
// change must reach the other side live, without a reload.

type Side = { context: BrowserContext; page: Page };
/**
 * The index signature leaves other fields readable as `unknown`, which is how the rating is
 * reached in the first test.
 */
type Job = Record<string, unknown> & {
  code: string;
  state: number;
  cancelDescription: string;
  cancelQuestionId: number;
};

/**
 * A `Map` compares keys by identity, so a lookup works only with the very `RegExp` objects
 * exported by `accounts`. A new expression with the same pattern would find nothing.
 */
const userOf = new Map<RegExp, string>([
  [accounts.customer, 'u-customer-1'],
  [accounts.technician, 'u-tech-1'],
  [accounts.supervisor, 'u-super-1'],
]);

/** Signs in on a phone of its own and waits until the hub knows the user, so no push is missed. */
async function openSide(
  browser: Browser,
  baseURL: string | undefined,
  account: RegExp,
  lang: Lang,
  control: Control,
): Promise<Side> {
  // A context has its own cookies and storage, so two accounts can be signed in at the same time.
  // Two pages of one context would share them.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await signInAs(page, account, lang);
  await expect(page.locator('nav.bottom-nav')).toBeVisible({ timeout: 20_000 });
  // An account used with this helper needs a row in `userOf`. Without one the `!` lets `undefined`
  // through, and the poll below would ask for a user of that name until it times out.
  const userId = userOf.get(account)!;
  // The visible navigation bar shows that the app has drawn itself, not that its hub connection is
  // up. The poll asks the control route again and again until the service itself reports the user
  // as connected.
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected, {
      timeout: 15_000,
    })
    .toBe(true);
  return { context, page };
}

/** The customer's requests tab. */
async function requestsTab(side: Side) {
  // The tab is found by its index and not by its label, so the same helper works in the Persian
  // and the English tests.
  await side.page.locator('nav.bottom-nav [data-tab-index="3"]').click();
  // A locator is looked up afresh at each use, so the returned view stays usable while live
  // changes redraw the lists.
  const view = side.page.getByTestId('requests-view');
  await expect(view).toBeVisible();
  return view;
}

/** The technician's job lists, the Home tab. */
async function jobsTab(side: Side) {
  await side.page.locator('nav.bottom-nav [data-tab-index="2"]').click();
  const view = side.page.getByTestId('tech-requests-view');
  await expect(view).toBeVisible();
  return view;
}

/**
 * Creates a request for the customer without using the app, and answers its id, from which the
 * tests build `request-<id>` for the customer's card and `job-<id>` for the technician's. A user
 * id in `techUserId` makes a direct request, and null an open one.
 */
async function place(control: Control, extra: Record<string, unknown>): Promise<number> {
  // `extra` is spread last, so it wins over the defaults: the referral test passes `categoryId:
  // 13`, which replaces 11.
  const placed = (await control.post('jobs/place', {
    customerId: 'u-customer-1',
    categoryId: 11,
    address: 'Valiasr St. 12',
    ...extra,
  })) as { id: number };
  return placed.id;
}

/**
 * Takes one snapshot from the service and does not retry, unlike the assertions on locators. Call
 * it after something on a page has shown that the action is finished, or it may read the values
 * from before it.
 */
const jobOf = async (control: Control, id: number) => (await control.post('jobs/get', { id })) as Job;

/**
 * Puts one character in each box. `fill` replaces what a box held, so a second code can be typed
 * over a wrong one without clearing it. A shorter code leaves the later boxes as they were.
 */
async function typeCode(page: Page, code: string) {
  const boxes = page.getByTestId('code-dialog').locator('input');
  for (let i = 0; i < code.length; i++) await boxes.nth(i).fill(code[i]!);
}

// One `openSide` may wait 20 seconds for the bar and 15 for the hub besides the sign-in itself, so
// two of them can use 70 seconds before the test proper begins.
test.describe.configure({ timeout: 120_000 });

test.describe('the road of a request', () => {
  let customer: Side;
  let technician: Side;

  test.afterEach(async () => {
    // The variable is still unset if the first test fails before its side is open, hence the `?.`.
    await customer?.context.close();
    await technician?.context.close();
  });

  test('a direct request from acceptance to the rating, live on both sides', async ({ browser, baseURL, control }) => {
    // The request is placed before either page opens, so both find it in their first load. The
    // customer's lists do not learn of a new request by themselves, as the pulling test further
    // down relies on.
    const id = await place(control, { techUserId: 'u-tech-1', description: 'The kitchen tap drips' });
    customer = await openSide(browser, baseURL, accounts.customer, 'en', control);
    technician = await openSide(browser, baseURL, accounts.technician, 'en', control);

    const mine = await requestsTab(customer);
    await expect(mine.getByTestId(`request-${id}`)).toContainText('The kitchen tap drips');
    await expect(mine.getByTestId(`request-${id}`)).toContainText('Direct Request');

    const jobs = await jobsTab(technician);
    const card = jobs.getByTestId(`job-${id}`);
    await expect(card).toContainText('The kitchen tap drips');
    await card.getByRole('button', { name: 'Accept' }).click();
    await expect(technician.page.getByText('Request accepted')).toBeVisible();
    // The card is looked for inside the ongoing list, so this proves the move from one list to the
    // other and not merely that the card is still somewhere on the page.
    await expect(jobs.getByTestId('ongoing-list').getByTestId(`job-${id}`)).toBeVisible();

    // The customer's card moves to the ongoing list by itself.
    await expect(mine.getByTestId('waiting-list').getByTestId(`request-${id}`)).toHaveCount(0);
    await mine.getByRole('tab', { name: 'Ongoing' }).click();
    const ongoing = mine.getByTestId('ongoing-list').getByTestId(`request-${id}`);
    await expect(ongoing).toBeVisible();

    // The technician shows the code; the customer types a wrong one, then the right one.
    await jobs.getByTestId(`job-${id}`).getByRole('button', { name: 'Request details' }).click();
    // The code is not known beforehand, so it is read from the service and then compared with what
    // the technician's card shows.
    const { code } = await jobOf(control, id);
    await expect(jobs.getByTestId(`job-${id}`).getByTestId('job-code')).toHaveText(code);
    await ongoing.getByTestId('code-required').click();
    const dialog = customer.page.getByTestId('code-dialog');
    // Five characters leave the last box empty, and the dialog must not offer to confirm an
    // incomplete code.
    await typeCode(customer.page, code.slice(0, 5));
    await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // The wrong code must differ from the real one. For a code of 482913 this types 000000; only
    // if the real code is 000000 does it type 111111 instead.
    await typeCode(customer.page, code === '000000' ? '111111' : '000000');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Wrong Code');
    await typeCode(customer.page, code);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(customer.page.getByTestId('code-registered')).toContainText('Code registered successfully');
    await customer.page.getByTestId('code-registered').getByRole('button', { name: 'Close' }).click();
    await expect(ongoing.getByTestId('code-confirmed')).toHaveText('Confirmed');

    // "codeConfirmed" turns the code into the finish button.
    const finish = jobs.getByTestId(`job-${id}`).getByRole('button', { name: 'Finish request' });
    await expect(finish).toBeVisible();
    await finish.click();
    await expect(jobs.getByTestId('done-list').getByTestId(`job-${id}`)).toBeVisible();

    // The customer's rating sheet opens by itself.
    const sheet = customer.page.getByTestId('rate-sheet');
    await expect(sheet).toBeVisible();
    const stars = sheet.getByRole('slider');
    await expect(stars).toHaveCount(3);
    // The far half of the fourth star.
    const fourth = stars.nth(0).locator('[data-fill]').nth(3);
    const box = await fourth.boundingBox();
    // The position is measured from the star's own corner, so only the width and height of the box
    // are used. Three quarters across lies in the far half, which gives the full 4.
    await fourth.click({ position: { x: box!.width * 0.75, y: box!.height / 2 } });
    await expect(stars.nth(0)).toHaveAttribute('aria-valuenow', '4');
    // The third question is answered by keyboard. Nine presses from 0 in steps of a half give 4.5,
    // the rate expected below.
    await stars.nth(2).focus();
    for (let i = 0; i < 9; i++) await customer.page.keyboard.press('ArrowRight');
    await sheet.getByRole('textbox').fill('Quick and tidy');
    await sheet.getByRole('button', { name: 'Submit rating' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(customer.page.getByText('Thanks for your feedback!')).toBeVisible();
    const rated = await jobOf(control, id);
    // The second question was never touched, and it is stored with a rate of 0 instead of being
    // left out.
    expect(rated['rating']).toEqual({
      rates: [
        { questionId: 1, rate: 4 },
        { questionId: 2, rate: 0 },
        { questionId: 3, rate: 4.5 },
      ],
      description: 'Quick and tidy',
    });
    await mine.getByRole('tab', { name: 'Done' }).click();
    await expect(mine.getByTestId('done-list').getByTestId(`request-${id}`)).toBeVisible();
  });

  test('an open request with two offers: the customer chooses, the chosen technician sees it ongoing', async ({
    browser,
    baseURL,
    control,
  }) => {
    // With no technician named, the request is open: several technicians can offer, and the
    // customer picks one of them.
    const id = await place(control, { techUserId: null, description: 'Open request for a leak' });
    customer = await openSide(browser, baseURL, accounts.customer, 'fa', control);
    technician = await openSide(browser, baseURL, accounts.technician, 'fa', control);

    const mine = await requestsTab(customer);
    const request = mine.getByTestId(`request-${id}`);
    // The details are opened once and stay in use: the offers are counted inside this same card as
    // they arrive.
    await request.getByRole('button', { name: 'جزئیات درخواست' }).click();
    await expect(request).toContainText('تا این لحظه کسی درخواست شما را نپذیرفته است.');

    // Another technician offers through the service; ours through the app.
    await control.post('jobs/act', { userId: 'u-super-1', move: 'setState', body: { jobTaskId: id, newState: 7 } });
    await expect(request.getByTestId('technician')).toHaveCount(1);
    const jobs = await jobsTab(technician);
    const card = jobs.getByTestId(`job-${id}`);
    await card.getByRole('button', { name: 'پذیرفتن' }).click();
    // An offer is not yet the job. The technician can no longer accept, but the card has to stay
    // until the customer decides.
    await expect(card.getByRole('button', { name: 'پذیرفتن' })).toHaveCount(0);
    await expect(card).toBeVisible();

    await expect(request.getByTestId('technician')).toHaveCount(2);
    // Two offers are listed by now, so the row is picked by its user id and not by its place in
    // the list.
    await request
      .locator('[data-testid="technician"][data-user="u-tech-1"]')
      .getByRole('button', { name: 'انتخاب' })
      .click();
    await expect(mine.getByTestId('ongoing-list').getByTestId(`request-${id}`)).toBeVisible();
    // The customer's own choice also switches the page to the ongoing tab, with no click on it
    // here.
    await expect(mine.getByRole('tab', { selected: true })).toHaveText('در حال انجام');
    // Nothing was clicked on the technician's page since the offer, so the card can only have left
    // this list through the live change.
    await expect(jobs.getByTestId('waiting-list').getByTestId(`job-${id}`)).toHaveCount(0);
    await jobs.getByRole('tab', { name: 'در حال انجام' }).click();
    await expect(jobs.getByTestId('ongoing-list').getByTestId(`job-${id}`)).toBeVisible();
  });
});

test.describe('cancels, rejection and referral', () => {
  let customer: Side;
  let technician: Side;

  test.afterEach(async () => {
    await customer?.context.close();
    await technician?.context.close();
  });

  // Completes the open cancel dialog and waits until it is gone. A null `reason` selects "Other"
  // and sends `text`; with a named reason `text` is not used at all.
  async function cancelWith(page: Page, reason: string | null, text: string) {
    const dialog = page.getByTestId('cancel-dialog');
    await expect(dialog).toBeVisible();
    // The reason chosen last time stays chosen; "Other" brings the text field.
    await dialog.getByRole('radio', { name: reason ?? 'Other', exact: true }).click();
    if (reason === null) await dialog.getByRole('textbox').fill(text);
    // The search is limited to the dialog because job cards have a button with the same name.
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toHaveCount(0);
  }

  test('the customer cancels from the waiting and the ongoing list; the technician sees each live', async ({
    browser,
    baseURL,
    control,
  }) => {
    const direct = await place(control, { techUserId: 'u-tech-1', description: 'Cancel me while waiting' });
    const open = await place(control, { techUserId: null, description: 'Cancel me while searching' });
    const ongoing = await place(control, { techUserId: 'u-tech-1', description: 'Cancel me while ongoing' });
    // This one is accepted before the pages open, so it is already ongoing in their first load,
    // while the other two are still waiting.
    await control.post('jobs/act', { userId: 'u-tech-1', move: 'setState', body: { jobTaskId: ongoing, newState: 7 } });
    customer = await openSide(browser, baseURL, accounts.customer, 'en', control);
    technician = await openSide(browser, baseURL, accounts.technician, 'en', control);
    const mine = await requestsTab(customer);
    const jobs = await jobsTab(technician);
    // The card must be seen first, or its absence after the cancel would prove nothing.
    await expect(jobs.getByTestId(`job-${open}`)).toBeVisible();

    await mine.getByTestId(`request-${direct}`).getByRole('button', { name: 'Cancel request' }).click();
    await cancelWith(customer.page, 'I no longer need it', '');
    await expect(customer.page.getByText('Request canceled')).toBeVisible();
    await expect(jobs.getByTestId('waiting-list').getByTestId(`job-${direct}`)).toHaveCount(0);
    await jobs.getByRole('tab', { name: 'Done' }).click();
    const doneCard = jobs.getByTestId('done-list').getByTestId(`job-${direct}`);
    await doneCard.getByRole('button', { name: 'Request details' }).click();
    await expect(doneCard).toContainText('Client cancelled');
    expect(await jobOf(control, direct)).toMatchObject({ state: 3, cancelQuestionId: 5, cancelDescription: '' });

    // An open request is withdrawn: its card leaves the technician's lists.
    await mine.getByTestId(`request-${open}`).getByRole('button', { name: 'Cancel request' }).click();
    await cancelWith(customer.page, null, 'Found someone nearer');
    // The technician's page was left on the done tab by the steps above, so it goes back before
    // looking for the card.
    await jobs.getByRole('tab', { name: 'Waiting' }).click();
    // The whole view is searched, not one list, since a withdrawn request must not turn up in
    // another of them.
    await expect(jobs.getByTestId(`job-${open}`)).toHaveCount(0);
    expect(await jobOf(control, open)).toMatchObject({
      state: 3,
      cancelQuestionId: 0,
      cancelDescription: 'Found someone nearer',
    });

    await mine.getByRole('tab', { name: 'Ongoing' }).click();
    await mine.getByTestId(`request-${ongoing}`).getByRole('button', { name: 'Cancel request' }).click();
    await cancelWith(customer.page, 'The price was too high', '');
    await jobs.getByRole('tab', { name: 'Done' }).click();
    await expect(jobs.getByTestId('done-list').getByTestId(`job-${ongoing}`)).toBeVisible();
    expect(await jobOf(control, ongoing)).toMatchObject({ state: 3, cancelQuestionId: 4 });
    await mine.getByRole('tab', { name: 'Done' }).click();
    const mineDone = mine.getByTestId('done-list').getByTestId(`request-${ongoing}`);
    await mineDone.getByRole('button', { name: 'Request details' }).click();
    await expect(mineDone).toContainText('Client cancelled');
  });

  test('the technician cancels an ongoing job and rejects a waiting one; the customer sees each live', async ({
    browser,
    baseURL,
    control,
  }) => {
    const toCancel = await place(control, { techUserId: 'u-tech-1', description: 'The technician cancels this' });
    await control.post('jobs/act', {
      userId: 'u-tech-1',
      move: 'setState',
      body: { jobTaskId: toCancel, newState: 7 },
    });
    const toReject = await place(control, { techUserId: 'u-tech-1', description: 'The technician rejects this' });
    customer = await openSide(browser, baseURL, accounts.customer, 'en', control);
    technician = await openSide(browser, baseURL, accounts.technician, 'en', control);
    const mine = await requestsTab(customer);
    const jobs = await jobsTab(technician);

    // Rejecting opens no reason dialog that has to be completed, unlike cancelling.
    await jobs.getByTestId(`job-${toReject}`).getByRole('button', { name: 'Reject' }).click();
    await expect(technician.page.getByText('Request rejected')).toBeVisible();
    // The page moves to the done tab after a rejection, so the ongoing tab has to be opened again
    // before the second job can be cancelled.
    await expect(jobs.getByRole('tab', { selected: true })).toHaveText('Done');
    await expect(mine.getByTestId('waiting-list').getByTestId(`request-${toReject}`)).toHaveCount(0);
    await mine.getByRole('tab', { name: 'Done' }).click();
    const rejected = mine.getByTestId('done-list').getByTestId(`request-${toReject}`);
    await rejected.getByRole('button', { name: 'Request details' }).click();
    await expect(rejected).toContainText('Request rejected by technician');

    await jobs.getByRole('tab', { name: 'Ongoing' }).click();
    await jobs.getByTestId(`job-${toCancel}`).getByRole('button', { name: 'Cancel request' }).click();
    await cancelWith(technician.page, null, 'My van broke down');
    // The customer's page is still on its done tab from the check above, so the card must appear
    // there without any click.
    const cancelled = mine.getByTestId('done-list').getByTestId(`request-${toCancel}`);
    await expect(cancelled).toBeVisible();
    await cancelled.getByRole('button', { name: 'Request details' }).click();
    await expect(cancelled).toContainText('Technician cancelled');
    await expect(cancelled).toContainText('My van broke down');
    expect(await jobOf(control, toCancel)).toMatchObject({
      state: 2,
      cancelQuestionId: 0,
      cancelDescription: 'My van broke down',
    });
  });

  test('a supervisor refers a waiting job to a technician under them, who gets it live', async ({
    browser,
    baseURL,
    control,
  }) => {
    const id = await place(control, { techUserId: 'u-super-1', description: 'Refer this boiler job', categoryId: 13 });
    // In this test `customer` holds the supervisor's page. Using the shared variable lets
    // `afterEach` close it like the others.
    customer = await openSide(browser, baseURL, accounts.supervisor, 'en', control);
    technician = await openSide(browser, baseURL, accounts.technician, 'en', control);
    const supervisorJobs = await jobsTab(customer);
    const jobs = await jobsTab(technician);

    await supervisorJobs.getByTestId(`job-${id}`).getByRole('button', { name: 'Refer' }).click();
    const sheet = customer.page.getByTestId('refer-sheet');
    await expect(sheet).toContainText('refer a request to a technician');
    // The row chosen here must belong to the account signed in as `technician`, because that page
    // is the one expected to receive the job.
    await sheet
      .getByTestId('refer-technician')
      .filter({ hasText: 'Reza' })
      .getByRole('button', { name: 'Choose' })
      .click();
    await expect(sheet).toHaveCount(0);
    await expect(customer.page.getByText('Successfully referred!')).toBeVisible();
    await expect(supervisorJobs.getByTestId(`job-${id}`)).toHaveCount(0);
    await expect(jobs.getByTestId(`job-${id}`)).toContainText('Refer this boiler job');
  });
});

test.describe('live lists and the hub', () => {
  let customer: Side;
  let technician: Side;

  test.afterEach(async ({ control }) => {
    // Sent after every test of this block, so a failure between the stop and the start does not
    // leave the hub down for the next one. It also means that a start must be accepted while the
    // hub is already running.
    await control.post('hub-start');
    await customer?.context.close();
    await technician?.context.close();
  });

  test('after the hub comes back, both sides show what changed while it was down', async ({
    browser,
    baseURL,
    control,
  }) => {
    const accepted = await place(control, { techUserId: 'u-tech-1', description: 'Accepted while the hub was down' });
    customer = await openSide(browser, baseURL, accounts.customer, 'en', control);
    technician = await openSide(browser, baseURL, accounts.technician, 'en', control);
    const mine = await requestsTab(customer);
    const jobs = await jobsTab(technician);
    // Waits until the first job is on the page, so that what follows is a change to a loaded list.
    await expect(jobs.getByTestId(`job-${accepted}`)).toBeVisible();

    // Both changes have to fall between the stop and the start. Made outside that span they could
    // arrive as ordinary messages, and the test would no longer show that the lists catch up after
    // a reconnection.
    await control.post('hub-stop');
    const placed = await place(control, { techUserId: 'u-tech-1', description: 'Placed while the hub was down' });
    await control.post('jobs/act', {
      userId: 'u-tech-1',
      move: 'setState',
      body: { jobTaskId: accepted, newState: 7 },
    });
    await control.post('hub-start');

    // The longer limit leaves room for the app to reconnect, a moment the test does not control.
    await expect(jobs.getByTestId(`job-${placed}`)).toBeVisible({ timeout: 20_000 });
    await mine.getByRole('tab', { name: 'Ongoing' }).click();
    await expect(mine.getByTestId('ongoing-list').getByTestId(`request-${accepted}`)).toBeVisible({ timeout: 20_000 });
  });

  test("pulling the customer's list down fetches a request that came without a message", async ({
    browser,
    baseURL,
    control,
  }) => {
    customer = await openSide(browser, baseURL, accounts.customer, 'en', control);
    const mine = await requestsTab(customer);
    // A new request reaches the customer's lists only by a reload.
    const id = await place(control, { techUserId: 'u-tech-1', description: 'Fetched by pulling' });
    await expect(mine.getByTestId(`request-${id}`)).toHaveCount(0);
    const box = (await mine.getByRole('tabpanel').boundingBox())!;
    await customer.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await customer.page.mouse.down();
    // The pointer goes straight down by 160 pixels, from 40 to 200 below the panel's top. Twelve
    // steps of about 13 pixels give the page a run of moves to follow instead of one jump.
    await customer.page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await customer.page.mouse.up();
    await expect(mine.getByTestId(`request-${id}`)).toContainText('Fetched by pulling');
  });

  test('a message for a job the lists do not hold, and a repeated one, leave the lists right', async ({
    browser,
    baseURL,
    control,
  }) => {
    technician = await openSide(browser, baseURL, accounts.technician, 'en', control);
    const jobs = await jobsTab(technician);
    const cards = jobs.getByTestId('waiting-list').getByRole('listitem');
    // No request is placed in this test, so the single card comes from the service's own data. The
    // counts of 1 and 2 hold only if nothing is left over from other tests.
    await expect(cards).toHaveCount(1);
    // Here the message carries a bare id that matches no card. The messages below carry a whole
    // job.
    await control.post('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [424242, 0] });
    // This job is never placed with the service, so its details reach the page through the pushed
    // message.
    const fresh = {
      id: 777,
      taskState: 0,
      jobForDate: '1700000000',
      serviceName: 'Pushed job',
      fullName: 'Someone',
      address: 'Here',
    };
    await control.post('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [fresh, 1] });
    await control.post('push', { userId: 'u-tech-1', method: 'JobTaskChange', args: [fresh, 1] });
    await expect(jobs.getByTestId('job-777')).toHaveCount(1);
    // One card from the start plus job 777 makes 2. The total also shows that neither the unknown
    // id nor the repeated message added a card.
    await expect(cards).toHaveCount(2);
  });
});
