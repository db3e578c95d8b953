/*
 * Delivers push messages to the running app, taps the notifications they produce and checks the
 * tab, job list or icon that results. Each test sets up withPushChannel before signing in and
 * finally expects the error list it returned to be empty. The number that deliver resolves to
 * serves as the count of notifications shown before that message, so the new one sits at that
 * index. Notifications appear some time after delivery, so tests poll for them before calling
 * tapLast, which would otherwise act on an older one.
 */
import { test, expect, signInAs, accounts, type Page } from './support/fixtures';
import { withPushChannel, shown, tapLast, deliver } from './support/push';
import { pageCaughtUp } from './support/caught-up';

// Push messages in the browser build, through the stand-in's push channel
// (tests/browser/support/push.ts).

const bar = (page: Page) => page.locator('nav.bottom-nav');
/**
 * The index is the same number that a payload carries as its screen: screen '2' leads to tab 2.
 */
const tab = (page: Page, i: number) => bar(page).locator(`[data-tab-index="${i}"]`);

test('a technician taps a job notification: the main screen shows the home tab', async ({ page, control }) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.technician, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  // Moves off tab 2 first, otherwise the check after the tap could pass without the notification
  // having done anything.
  await tab(page, 4).click();
  const before = await deliver(page, control, {
    title: 'New job',
    body: 'A job <b>waits</b>',
    data: { screen: '2', TabsTaskStates: '1' },
  });
  // Slicing from the earlier count leaves only what this message added. The body keeps its <b>
  // tags as plain characters.
  await expect
    .poll(async () => (await shown(page)).slice(before))
    .toEqual([{ title: 'New job', body: 'A job <b>waits</b>' }]);
  await tapLast(page);
  await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
  expect(errors).toEqual([]);
});

test('payloads that name no tab, an unknown job list or nothing at all: no error, the app stays usable', async ({
  page,
  control,
}) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.technician, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  // No payload below names tab 3, so staying on it shows that a tap changed nothing.
  await tab(page, 3).click();
  // Numbers out of range, words, absent data and an absent title. The one without a title must
  // still be shown, unlike the message without a body further down.
  const payloads = [
    { title: 'Odd', body: 'screen 9', data: { screen: '9' } },
    { title: 'Odd', body: 'negative', data: { screen: '-2', TabsTaskStates: '1' } },
    { title: 'Odd', body: 'words', data: { screen: 'home', TabsTaskStates: 'first' } },
    { title: 'Odd', body: 'no data' },
    { body: 'no title', data: { userId: 'u-customer-1' } },
  ];
  for (const payload of payloads) {
    const before = await deliver(page, control, payload);
    // The count has to grow by exactly one per payload before the tap, so that each payload gets
    // its own tap.
    await expect.poll(async () => (await shown(page)).length).toBe(before + 1);
    await tapLast(page);
    await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');
  }
  // Here the screen is valid and only the list is out of range: the tab still changes to 2, as
  // checked further down.
  const last = await deliver(page, control, {
    title: 'Odd',
    body: 'a list of nine',
    data: { screen: '2', TabsTaskStates: '9' },
  });
  await expect.poll(async () => (await shown(page)).length).toBe(last + 1);
  await tapLast(page);
  // A message with no body is not shown at all.
  const before = await deliver(page, control, { title: 'Nothing', data: { screen: '1' } });
  // A poll cannot prove that nothing appears, since the old count would match at its first look.
  // The page is given time to handle the message, then the count is read once.
  await pageCaughtUp(page);
  expect((await shown(page)).length).toBe(before);

  // Of all these, only the job change named a tab of the main screen.
  await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
  // An ordinary tap on the bar must still switch tabs after all the odd messages.
  await tab(page, 1).click();
  await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-body-1')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a customer who taps a technician's job notification lands on the main screen without an error", async ({
  page,
  control,
}) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.customer, 'fa');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  // Leaves the home tab, so that arriving on tab 2 below is the work of the notification.
  await tab(page, 0).click();
  await deliver(page, control, {
    title: 'کار تازه',
    body: 'یک کار منتظر است',
    data: { screen: '2', TabsTaskStates: '0' },
  });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await tapLast(page);
  await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-body-2')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Reads the icons in the order the notifications were shown, with null for one that has none.
 */
const icons = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { icon: string | undefined }[] }).shownNotifications.map(
      (n) => n.icon ?? null,
    ),
  );

test("a chat message shows the sender's picture as its icon; a key without a picture shows none", async ({
  page,
  control,
}) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.technician, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await deliver(page, control, {
    title: 'Sara',
    body: 'Hello',
    data: { screen: '1', userId: 'u-customer-1', Userprofilepic: 'avatar-sara' },
  });
  await deliver(page, control, {
    title: 'Nobody',
    body: 'No picture',
    data: { screen: '1', userId: 'u-x', Userprofilepic: 'ffffffffffffffffffffffffffffffff' },
  });
  // Both must be there before the icons are read, as that happens once and the destructuring
  // relies on their order of delivery.
  await expect.poll(async () => (await shown(page)).length).toBe(2);
  const [withPicture, without] = await icons(page);
  // The picture is embedded as a base64 data URL, so the key from the payload must have been
  // turned into image data before the notification was shown.
  expect(withPicture).toMatch(/^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+=*$/);
  expect(without).toBeNull();
  expect(errors).toEqual([]);
});

test('a job notification whose list is not a number shows the first job list', async ({ page, control }) => {
  const errors = await withPushChannel(page);
  await signInAs(page, accounts.technician, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  const jobs = page.getByTestId('tech-requests-view');
  // Starts from the third list, 'Done', so that a fall back to the first one is a visible change.
  await deliver(page, control, { title: 'Done', body: 'A job ended', data: { screen: '2', TabsTaskStates: '2' } });
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  await tapLast(page);
  await expect(jobs.getByRole('tab', { selected: true })).toHaveText('Done');
  // Each round shows two notifications after the initial one: for n = 0 the counts are 2 and 3,
  // for n = 1 they are 4 and 5, for n = 2 they are 6 and 7.
  for (const [n, odd] of ['1.5', 'two', ''].entries()) {
    await deliver(page, control, { title: 'Odd', body: `list ${odd}`, data: { screen: '2', TabsTaskStates: odd } });
    await expect.poll(async () => (await shown(page)).length).toBe(2 + n * 2);
    await tapLast(page);
    await expect(jobs.getByRole('tab', { selected: true })).toHaveText('Waiting');
    // Returns to 'Done', so the next odd value has to move the selection again instead of finding
    // 'Waiting' already chosen.
    await deliver(page, control, { title: 'Done', body: 'back to done', data: { screen: '2', TabsTaskStates: '2' } });
    await expect.poll(async () => (await shown(page)).length).toBe(3 + n * 2);
    await tapLast(page);
    await expect(jobs.getByRole('tab', { selected: true })).toHaveText('Done');
  }
  expect(errors).toEqual([]);
});
