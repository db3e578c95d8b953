import { test, expect } from './support/fixtures';
import { closeSides, openConversation, openSide, people, sendText, t, type Side } from './chat-support';

// A conversation opened over another, through the partner's profile: the
// conversation on top is a page of its own (its history, its app bar), and
// once it closes the one below still follows the partner live.

for (const lang of ['fa', 'en'] as const) {
  test(`conversation → partner's profile → chat → back twice (${lang}): each conversation is its own`, async ({
    browser,
    baseURL,
    control,
  }) => {
    test.setTimeout(90_000);
    let customer: Side | undefined;
    let tech: Side | undefined;
    try {
      customer = await openSide(browser, baseURL, 'customer', lang, control);
      tech = await openSide(browser, baseURL, 'technician', lang, control);
      await openConversation(tech, people.customer.userId);
      const page = customer.page;
      const below = await openConversation(customer, people.technician.userId);
      const count = Number(await below.getAttribute('data-count'));

      // The partner's picture leads to the profile, and its chat button to a second conversation.
      await page.locator('.chat-partner').getByRole('button').click();
      const profile = page.getByTestId('watched-profile');
      await expect(profile).toBeVisible();
      const histories = page.waitForRequest((r) =>
        r.url().endsWith(`/chat/GetChatHistory/${people.technician.userId}/1`),
      );
      await profile.getByRole('button', { name: t(lang, 'str_chat') }).click();
      await histories;
      const lists = page.getByTestId('message-list');
      await expect(lists).toHaveCount(2);
      const top = lists.last();
      await expect(top).toHaveAttribute('data-count', String(count));
      await expect(top.locator('[data-position="0"]')).toBeInViewport();
      // Opened from the profile: no picture button leading back to it.
      const partnerBars = page.locator('.chat-partner');
      await expect(partnerBars.last()).toContainText(people.technician.name[lang]);
      await expect(partnerBars.last().getByRole('button')).toHaveCount(0);

      // The top conversation follows the partner.
      await sendText(tech, 'to the one on top');
      await expect(top.locator('[data-position="0"] .chat-bubble__text')).toHaveText('to the one on top');

      // Back to the profile, then to the first conversation.
      await page
        .locator('.chat-app-bar')
        .last()
        .getByRole('button', { name: t(lang, 'str_back') })
        .click();
      await expect(profile).toBeVisible();
      await expect(lists).toHaveCount(1);
      await page.getByLabel(t(lang, 'str_back'), { exact: true }).filter({ visible: true }).click();
      await expect(below).toBeVisible();
      await expect(page.locator('.chat-partner').getByRole('button')).toHaveCount(1);

      // It is still live: what the partner writes now arrives at its bottom, in view.
      await expect(below.locator('[data-position="0"] .chat-bubble__text')).toHaveText('to the one on top');
      await sendText(tech, 'to the one below');
      await expect(below.locator('[data-position="0"] .chat-bubble__text')).toHaveText('to the one below');
      await expect(below.locator('[data-position="0"]')).toBeInViewport();
      await expect(below).toHaveAttribute('data-count', String(count + 2));
      // And it sends: the own message shows at the bottom and reaches the partner.
      await sendText(customer, 'from the one below');
      await expect(below.locator('[data-position="0"] .chat-bubble__text')).toHaveText('from the one below');
      await expect(tech.page.getByTestId('message-list').locator('[data-position="0"] .chat-bubble__text')).toHaveText(
        'from the one below',
      );
    } finally {
      await closeSides(customer, tech);
    }
  });
}
