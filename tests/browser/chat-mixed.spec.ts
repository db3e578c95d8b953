import { test, expect } from './support/fixtures';
import {
  asPartnerSees,
  growConversation,
  closeSides,
  deleteOwn,
  goOffline,
  openConversation,
  openSide,
  pageToTop,
  people,
  sendText,
  serviceMessages,
  shownMessages,
  t,
  type Side,
} from './chat-support';

// One conversation through everything at once: texts sent offline, the
// partner writing and deleting meanwhile and live, deletions on both sides,
// and paging back to the top. Both screens end with the service's history.

const customerId = people.customer.userId;
const techId = people.technician.userId;

test('offline sends, live messages, deletions on both sides and paging to the top leave both screens equal to the service', async ({
  browser,
  baseURL,
  control,
}) => {
  test.setTimeout(150_000);
  let customer: Side | undefined;
  let tech: Side | undefined;
  try {
    await growConversation(control, 43);
    customer = await openSide(browser, baseURL, 'customer', 'fa', control);
    tech = await openSide(browser, baseURL, 'technician', 'en', control);
    const list = await openConversation(customer, techId);
    const partnerList = await openConversation(tech, customerId);
    await expect(list).toHaveAttribute('data-count', '20');

    // Offline: two texts wait on the customer's phone while the partner writes and takes one back.
    await goOffline(customer, control, customerId);
    await sendText(customer, 'written offline 1');
    await sendText(customer, 'written offline 2');
    const marks = customer.page.getByRole('button', { name: t('fa', 'str_notSentRetry') });
    await expect(marks).toHaveCount(2);
    await sendText(tech, 'while you were away 1');
    await sendText(tech, 'while you were away 2');
    const partnersOlder = (await serviceMessages(control, techId, customerId)).filter((m) => m.me)[3]!;
    await deleteOwn(tech, partnersOlder.sendTime);

    // Back: the texts go, the missed messages come, the unseen deletion is gone.
    await customer.context.setOffline(false);
    await expect(marks).toHaveCount(0, { timeout: 30_000 });
    await expect(list.getByText('while you were away 2')).toBeVisible();
    await expect(partnerList.getByText('written offline 2')).toBeVisible();

    // Live again: the partner writes, both delete one of their own.
    await sendText(tech, 'live from the partner');
    await expect(list.locator('[data-position="0"] .chat-bubble__text')).toHaveText('live from the partner');
    const customersOlder = (await serviceMessages(control, customerId, techId)).filter((m) => m.me)[4]!;
    await deleteOwn(customer, customersOlder.sendTime);
    const partnersNewest = (await serviceMessages(control, techId, customerId)).filter((m) => m.me)[1]!;
    await deleteOwn(tech, partnersNewest.sendTime);
    await sendText(customer, 'live from the user');
    await expect(partnerList.locator('[data-position="0"] .chat-bubble__text')).toHaveText('live from the user');

    const held = await serviceMessages(control, customerId, techId);
    expect(held).toHaveLength(45 + 2 + 2 - 1 + 1 - 2 + 1);
    await pageToTop(customer, held.length);
    await pageToTop(tech, held.length);
    expect(await shownMessages(customer)).toEqual(held);
    expect(await shownMessages(tech)).toEqual(held.map(asPartnerSees));
  } finally {
    await closeSides(customer, tech);
  }
});
