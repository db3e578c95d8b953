import { test, expect, accounts, chooseAccount } from './support/fixtures';
import { openSettings, settingsRows } from './support/settings';
import {
  asPartnerSees,
  closeSides,
  hubBack,
  keepOutOfHub,
  messages,
  openConversation,
  openSide,
  people,
  sendText,
  serviceMessages,
  shownMessages,
  t,
  type Side,
} from './chat-support';

// Texts sent while the hub is away stay with the phone when the app is closed
// or reloaded: they come back marked as not sent and go, once each and in
// order, as soon as the hub is back, without their conversation being opened.
// A logout leaves none of them for whoever signs in next.

const customerId = people.customer.userId;
const techId = people.technician.userId;

/** The app started again in the same tab, signed in, on its main screen. */
async function restart(side: Side): Promise<void> {
  await side.page.reload();
  await expect(side.page.locator('nav.bottom-nav')).toBeVisible({ timeout: 20_000 });
}

test('texts sent with the hub away outlive reloads and reach the partner once each, in order, with their conversation not opened again', async ({
  browser,
  baseURL,
  control,
}) => {
  test.setTimeout(150_000);
  let customer: Side | undefined;
  let tech: Side | undefined;
  try {
    customer = await openSide(browser, baseURL, 'customer', 'fa', control);
    tech = await openSide(browser, baseURL, 'technician', 'en', control);
    await openConversation(customer, techId);
    const partnerList = await openConversation(tech, customerId);
    const before = await serviceMessages(control, customerId, techId);
    await expect(partnerList).toHaveAttribute('data-count', String(before.length));

    await keepOutOfHub(customer, control, customerId);
    const texts = ['kept one', 'kept two', 'kept three'];
    for (const text of texts) await sendText(customer, text);
    const marks = customer.page.getByRole('button', { name: t('fa', 'str_notSentRetry') });
    await expect(marks).toHaveCount(3);

    // Reloaded with the hub still away: the same bubbles, in the same order, still not sent.
    await restart(customer);
    await openConversation(customer, techId);
    await expect(marks).toHaveCount(3);
    const kept = (await shownMessages(customer)).slice(0, 3);
    expect(kept.map((m) => [m.text, m.me])).toEqual([...texts].reverse().map((text) => [text, true]));
    expect(await serviceMessages(control, customerId, techId)).toEqual(before);

    // Reloaded once more, and left on the main screen: they go once the hub is back.
    await restart(customer);
    await hubBack(customer);
    await expect(partnerList).toHaveAttribute('data-count', String(before.length + 3), { timeout: 30_000 });
    await expect(customer.page.getByTestId('message-list')).toHaveCount(0);
    const after = await serviceMessages(control, customerId, techId);
    expect(after.slice(0, 3).map((m) => [m.text, m.me])).toEqual([...texts].reverse().map((text) => [text, true]));
    expect(after.slice(3)).toEqual(before);

    // A text sent now goes after anything still queued: once it is there, nothing was sent twice.
    await openConversation(customer, techId);
    await expect(marks).toHaveCount(0);
    await sendText(customer, 'after the restart');
    await expect
      .poll(async () => (await serviceMessages(control, customerId, techId)).length, { timeout: 15_000 })
      .toBe(before.length + 4);
    const final = await serviceMessages(control, customerId, techId);
    expect(final[0]?.text).toBe('after the restart');
    expect(final.slice(1)).toEqual(after);
    await expect(partnerList).toHaveAttribute('data-count', String(final.length));
    expect(await shownMessages(tech)).toEqual(final.map(asPartnerSees));
    await expect(customer.page.getByTestId('message-list')).toHaveAttribute('data-count', String(final.length));
    expect(await shownMessages(customer)).toEqual(final);
  } finally {
    await closeSides(customer, tech);
  }
});

test('a logout with texts still waiting leaves nothing: the next sign-in on the phone shows none and sends none', async ({
  browser,
  baseURL,
  control,
}) => {
  test.setTimeout(150_000);
  let customer: Side | undefined;
  try {
    customer = await openSide(browser, baseURL, 'customer', 'en', control);
    const { page } = customer;
    await openConversation(customer, techId);
    const before = await serviceMessages(control, customerId, techId);
    await keepOutOfHub(customer, control, customerId);
    for (const text of ['left behind one', 'left behind two']) await sendText(customer, text);
    const marks = page.getByRole('button', { name: t('en', 'str_notSentRetry') });
    await expect(marks).toHaveCount(2);

    await page.getByLabel(t('en', 'str_back'), { exact: true }).filter({ visible: true }).click();
    await openSettings(page, 'en');
    await settingsRows(page).filter({ hasText: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

    // The next start is signed out: the language, then the sign-in, as after every logout.
    const languageDialog = page.locator('ion-alert.app-language-dialog');
    await expect(languageDialog).toBeVisible({ timeout: 20_000 });
    await languageDialog.getByRole('radio', { name: 'English' }).click();
    await languageDialog.locator('.app-language-dialog__confirm').click();
    await chooseAccount(page, accounts.customer);
    await expect(page.locator('nav.bottom-nav')).toBeVisible({ timeout: 20_000 });
    await hubBack(customer);
    await expect
      .poll(
        async () => ((await control.get(`hub-connected?userId=${customerId}`)) as { connected: boolean }).connected,
        {
          timeout: 15_000,
        },
      )
      .toBe(true);

    await openConversation(customer, techId);
    await expect(messages(customer).filter({ hasText: 'left behind' })).toHaveCount(0);
    await expect(marks).toHaveCount(0);
    // Anything still kept would go before this one.
    await sendText(customer, 'after signing in again');
    await expect
      .poll(async () => (await serviceMessages(control, customerId, techId)).length, { timeout: 15_000 })
      .toBe(before.length + 1);
    const after = await serviceMessages(control, customerId, techId);
    expect(after[0]?.text).toBe('after signing in again');
    expect(after.slice(1)).toEqual(before);
  } finally {
    await closeSides(customer);
  }
});
