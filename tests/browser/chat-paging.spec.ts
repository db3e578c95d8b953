/*
 * Runs a 55-message conversation between a customer and a technician, once for each row of
 * deletion counts. The service's history is read twice: first to pick messages among the 20 on
 * screen, then, after the deletions, as the list both screens must equal. The customer's list has
 * to shrink before that second read, so paging starts from a settled state.
 */
import { test, expect } from './support/fixtures';
import {
  asPartnerSees,
  growConversation,
  closeSides,
  deleteOwn,
  openConversation,
  openSide,
  pageToTop,
  people,
  serviceMessages,
  shownMessages,
  type Side,
} from './chat-support';

// Deletions of messages already shown pull older messages onto earlier
// pages of the service's history: paging back to the top afterwards must
// still show every message the service holds, once.

const customerId = people.customer.userId;
const techId = people.technician.userId;

test.describe.configure({ timeout: 120_000 });

for (const [title, byPartner, byUser] of [
  ['the partner deletes one of the newest page', 1, 0],
  ['the partner deletes three and the user one', 3, 1],
] as const) {
  test(`55 messages, 20 shown, ${title}: paging to the top shows exactly the service's history`, async ({
    browser,
    baseURL,
    control,
  }) => {
    let customer: Side | undefined;
    let tech: Side | undefined;
    try {
      expect(await growConversation(control, 53)).toBe(55);
      customer = await openSide(browser, baseURL, 'customer', 'en', control);
      tech = await openSide(browser, baseURL, 'technician', 'fa', control);
      const list = await openConversation(customer, techId);
      await expect(list).toHaveAttribute('data-count', '20');
      await openConversation(tech, customerId);

      const newest = (await serviceMessages(control, customerId, techId)).slice(0, 20);
      // The history runs newest first. With counts 3 and 1, the partner's second to fourth newest
      // and the user's third newest go, while the latest message of each stays.
      const partners = newest.filter((m) => !m.me).slice(1, 1 + byPartner);
      const own = newest.filter((m) => m.me).slice(2, 2 + byUser);
      for (const m of partners) await deleteOwn(tech, m.sendTime);
      for (const m of own) await deleteOwn(customer, m.sendTime);
      // With 3 and 1 deleted, 16 stay on screen of 51 held, so the service's newest 20 now include
      // four not loaded here.
      await expect(list).toHaveAttribute('data-count', String(20 - byPartner - byUser));

      const held = await serviceMessages(control, customerId, techId);
      expect(held).toHaveLength(55 - byPartner - byUser);
      await pageToTop(customer, held.length);
      expect(await shownMessages(customer)).toEqual(held);
      // The partner pages back through the same history.
      await pageToTop(tech, held.length);
      expect(await shownMessages(tech)).toEqual(held.map(asPartnerSees));
    } finally {
      await closeSides(customer, tech);
    }
  });
}
