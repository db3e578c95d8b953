import { test, expect } from './support/fixtures';
import {
  asPartnerSees,
  a11y,
  closeSides,
  goOffline,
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

// Texts sent while the phone is offline and out of the hub: each stays on
// the sender's screen marked as not sent, also after leaving the
// conversation, and goes to the partner in order once the phone is back.

const customerId = people.customer.userId;
const techId = people.technician.userId;

for (const lang of ['fa', 'en'] as const) {
  test(`three texts sent offline (${lang}) are kept, marked as not sent, and reach the partner in order once back`, async ({
    browser,
    baseURL,
    control,
  }) => {
    test.setTimeout(120_000);
    let customer: Side | undefined;
    let tech: Side | undefined;
    try {
      customer = await openSide(browser, baseURL, 'customer', lang, control);
      tech = await openSide(browser, baseURL, 'technician', 'en', control);
      await openConversation(customer, techId);
      const partnerList = await openConversation(tech, customerId);
      const before = await serviceMessages(control, customerId, techId);
      await expect(partnerList).toHaveAttribute('data-count', String(before.length));

      await goOffline(customer, control, customerId);
      const texts = ['offline one', 'offline two', 'offline three'];
      for (const text of texts) await sendText(customer, text);
      const marks = customer.page.getByRole('button', { name: t(lang, 'str_notSentRetry') });
      await expect(marks).toHaveCount(3);
      await expect(marks.first()).toContainText(t(lang, 'str_notSent'));
      expect(await a11y(customer.page, '.chat-list')).toEqual([]);
      // A tap while still offline keeps it waiting, marked.
      await marks.last().click();
      await expect(marks).toHaveCount(3);
      // Nothing reached the service or the partner.
      expect(await serviceMessages(control, customerId, techId)).toEqual(before);
      await expect(partnerList).toHaveAttribute('data-count', String(before.length));

      // Leaving the conversation and opening it again keeps them, still marked.
      await customer.page.getByLabel(t(lang, 'str_back'), { exact: true }).filter({ visible: true }).click();
      await openConversation(customer, techId);
      await expect(marks).toHaveCount(3);
      await expect(messages(customer).filter({ hasText: 'offline' })).toHaveCount(3);

      await customer.context.setOffline(false);
      await expect(marks).toHaveCount(0, { timeout: 30_000 });
      const after = await serviceMessages(control, customerId, techId);
      expect(after.slice(0, 3).map((m) => [m.text, m.me])).toEqual([...texts].reverse().map((text) => [text, true]));
      expect(after.slice(3)).toEqual(before);
      // The partner got them live, in order, and both screens show what the service holds.
      await expect(partnerList).toHaveAttribute('data-count', String(after.length));
      expect(await shownMessages(tech)).toEqual(after.map(asPartnerSees));
      await expect(customer.page.getByTestId('message-list')).toHaveAttribute('data-count', String(after.length));
      expect(await shownMessages(customer)).toEqual(after);
    } finally {
      await closeSides(customer, tech);
    }
  });
}
