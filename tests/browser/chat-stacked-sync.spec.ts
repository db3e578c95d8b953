/*
 * Opens three sides, two signed in as the customer and one as the technician, and stacks a second
 * copy of the conversation on the customer's first phone. A send and a deletion go through the
 * upper copy and another send through the second phone; then the upper copy and the profile are
 * closed in turn. The lower list must end equal to the service's history, and so must the
 * technician's.
 */
import { test, expect } from './support/fixtures';
import {
  asPartnerSees,
  growConversation,
  closeSides,
  deleteOwn,
  openConversation,
  openSide,
  people,
  sendText,
  serviceMessages,
  shownMessages,
  t,
  type Side,
} from './chat-support';

// Conversation → partner's picture → Chat opens the same conversation again
// on top. What the user sends and deletes up there, and what the user's other
// phone sends meanwhile, is in the conversation below once it is on top again.

const customerId = people.customer.userId;
const techId = people.technician.userId;

test('the conversation below a stacked one catches up with sends and deletions when it is on top again', async ({
  browser,
  baseURL,
  control,
}) => {
  test.setTimeout(120_000);
  let customer: Side | undefined;
  let otherPhone: Side | undefined;
  let tech: Side | undefined;
  try {
    await growConversation(control, 8);
    customer = await openSide(browser, baseURL, 'customer', 'fa', control);
    otherPhone = await openSide(browser, baseURL, 'customer', 'en', control);
    tech = await openSide(browser, baseURL, 'technician', 'en', control);
    const page = customer.page;
    const below = await openConversation(customer, techId);
    await expect(below).toHaveAttribute('data-count', '10');
    // Picked before anything is sent, while index 2 still means the third newest of the customer's
    // own ten-message history; its send time then identifies it for the deletion and the last
    // check.
    const older = (await serviceMessages(control, customerId, techId)).filter((m) => m.me)[2]!;
    await openConversation(otherPhone, techId);
    const partnerList = await openConversation(tech, customerId);

    await page.locator('.chat-partner').getByRole('button').click();
    const profile = page.getByTestId('watched-profile');
    await expect(profile).toBeVisible();
    await profile.getByRole('button', { name: t('fa', 'str_chat') }).click();
    const lists = page.getByTestId('message-list');
    // Locators resolve again at each use, so both lists must exist before last() is relied on.
    // With only one, it would match the lower list, which also holds 10 messages.
    await expect(lists).toHaveCount(2);
    const top = lists.last();
    await expect(top).toHaveAttribute('data-count', '10');

    await sendText(customer, 'sent from the one on top');
    await expect(top.locator('[data-position="0"] .chat-bubble__text')).toHaveText('sent from the one on top');
    await deleteOwn(customer, older.sendTime);
    // The user's other phone writes too; the service tells only the partner.
    await sendText(otherPhone, 'sent from the other phone');
    // 10 messages plus one sent, minus one deleted, plus one from the other phone make 11. Going
    // back sooner could reopen the lower list before the service holds that last text.
    await expect.poll(async () => (await serviceMessages(control, customerId, techId)).length).toBe(11);

    await page
      .locator('.chat-app-bar')
      .last()
      .getByRole('button', { name: t('fa', 'str_back') })
      .click();
    await expect(profile).toBeVisible();
    await expect(lists).toHaveCount(1);
    // Pages lower in the stack stay in the document, so the visible filter picks the profile's own
    // back button.
    await page.getByLabel(t('fa', 'str_back'), { exact: true }).filter({ visible: true }).click();
    await expect(below).toBeVisible();
    await expect(below.locator('[data-position="0"] .chat-bubble__text')).toHaveText('sent from the other phone');
    const held = await serviceMessages(control, customerId, techId);
    await expect(below).toHaveAttribute('data-count', String(held.length));
    expect(await shownMessages(customer)).toEqual(held);
    expect(held.some((m) => m.sendTime === older.sendTime && m.me)).toBe(false);
    // The partner saw all of it live.
    await expect(partnerList).toHaveAttribute('data-count', String(held.length));
    expect(await shownMessages(tech)).toEqual(held.map(asPartnerSees));
  } finally {
    await closeSides(customer, otherPhone, tech);
  }
});
