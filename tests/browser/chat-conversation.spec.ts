import { test, expect } from './support/fixtures';
import {
  a11y,
  chatsTab,
  closeSides,
  longPress,
  messages,
  newestMessage,
  openConversation,
  openSide,
  people,
  roomRow,
  sendText,
  t,
  type Side,
} from './chat-support';
import { overflowing } from './support/fixtures';

// A customer and a technician on two phones: text both ways live, the room
// list's preview and badge updated by the hub, deleting on both sides, and a
// message that holds HTML shown as the text it is.

const html = 'see <b>this</b> <img src=x onerror="window.__chatPwned=1">';

for (const [customerLang, techLang] of [
  ['fa', 'en'],
  ['en', 'fa'],
] as const) {
  test(`customer in ${customerLang}, technician in ${techLang}: live text, preview and badge, deletion on both sides`, async ({
    browser,
    baseURL,
    control,
  }) => {
    let customer: Side | undefined;
    let tech: Side | undefined;
    try {
      customer = await openSide(browser, baseURL, 'customer', customerLang, control, {
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      tech = await openSide(browser, baseURL, 'technician', techLang, control);

      // The technician stays on the home tab; the customer writes.
      await openConversation(customer, people.technician.userId);
      await expect(customer.page.locator('.chat-partner__name')).toHaveText(people.technician.name[customerLang]);
      // A technician's picture leads to the profile; a customer's leads nowhere.
      const profileButton = (side: Side) => side.page.locator('.chat-partner').getByRole('button');
      await expect(profileButton(customer)).toHaveAccessibleName(
        `${t(customerLang, 'str_profile')} ${people.technician.name[customerLang]}`,
      );
      // A blank text keeps the microphone; one letter turns it into send and hides the attach button.
      const input = customer.page.getByRole('textbox', { name: t(customerLang, 'str_writeSomething') });
      const mic = customer.page.getByRole('button', { name: t(customerLang, 'str_voiceRecord') });
      await input.fill('   \n ');
      await expect(mic).toBeVisible();
      await expect(customer.page.getByRole('button', { name: t(customerLang, 'str_attach') })).toBeVisible();
      await input.fill('a');
      await expect(customer.page.getByRole('button', { name: t(customerLang, 'str_send') })).toBeVisible();
      await expect(customer.page.getByRole('button', { name: t(customerLang, 'str_attach') })).toHaveCount(0);
      await input.fill('');
      await expect(mic).toBeVisible();
      await sendText(customer, html);
      const mine = newestMessage(customer);
      await expect(mine).toHaveAttribute('data-me', 'true');
      await expect(mine.locator('.chat-bubble__text')).toHaveText(html);

      // The chats tab is marked, and the room shows the new text with a badge.
      await expect(tech.page.locator('nav.bottom-nav [data-tab-index="1"]')).toHaveAttribute('data-marked', 'true');
      await chatsTab(tech);
      const row = roomRow(tech, people.customer.userId);
      await expect(row.getByTestId('room-preview')).toHaveText(html);
      await expect(row.getByTestId('unread-badge')).toBeVisible();
      await expect(row.getByTestId('unread-badge')).toHaveText(techLang === 'fa' ? /^[۱-۹][۰-۹]*$/ : /^[1-9]\d*$/);
      // It is the newest room: on top.
      await expect(tech.page.getByTestId('tab-body-1').getByTestId('chat-room').first()).toHaveAttribute(
        'data-user-id',
        people.customer.userId,
      );
      await tech.page.screenshot({ path: test.info().outputPath(`rooms-${techLang}.png`) });
      expect(await overflowing(tech.page, '[data-testid="tab-body-1"]')).toEqual([]);
      expect(await a11y(tech.page, '[data-testid="tab-body-1"]')).toEqual([]);

      // Opening the room takes the badge away at once.
      await row.click();
      await expect(tech.page.getByTestId('message-list')).toBeVisible();
      const received = newestMessage(tech);
      await expect(received).toHaveAttribute('data-me', 'false');
      await expect(received.locator('.chat-bubble__text')).toHaveText(html);
      await expect(received.locator('b, img')).toHaveCount(0);
      await expect(profileButton(tech)).toHaveCount(0);
      expect(await tech.page.evaluate(() => (window as { __chatPwned?: number }).__chatPwned)).toBeUndefined();

      // And the answer reaches the customer live.
      await sendText(tech, 'Tomorrow at 10 works. فردا ساعت ۱۰');
      await expect(newestMessage(customer).locator('.chat-bubble__text')).toHaveText(
        'Tomorrow at 10 works. فردا ساعت ۱۰',
      );
      await expect(newestMessage(customer)).toHaveAttribute('data-me', 'false');

      for (const side of [customer, tech]) {
        await side.page.screenshot({
          path: test.info().outputPath(`conversation-${side.lang}-${side === customer ? 'customer' : 'tech'}.png`),
        });
        expect(await overflowing(side.page, '.chat-body')).toEqual([]);
        expect(await a11y(side.page, '.chat-body')).toEqual([]);
      }

      // The partner's message has no menu; an own text offers copy and delete.
      await longPress(customer.page, newestMessage(customer).locator('.chat-bubble'));
      await expect(customer.page.getByTestId('message-menu')).toHaveCount(0);
      const own = customer.page.getByTestId('message-list').locator('[data-testid="message"][data-position="1"]');
      await expect(own).toHaveAttribute('data-me', 'true');
      const sendTime = await own.getAttribute('data-send-time');
      await longPress(customer.page, own.locator('.chat-bubble'));
      const menu = customer.page.getByTestId('message-menu');
      await expect(menu.locator('.chat-menu__item')).toHaveText([
        t(customerLang, 'str_copy'),
        t(customerLang, 'str_delete'),
      ]);
      expect(await a11y(customer.page, '[data-testid="message-menu"]')).toEqual([]);
      await menu.getByRole('button', { name: t(customerLang, 'str_copy') }).click();
      await expect(menu).toHaveCount(0);
      expect(await customer.page.evaluate(() => navigator.clipboard.readText())).toBe(html);
      await longPress(customer.page, own.locator('.chat-bubble'));
      await menu.getByRole('button', { name: t(customerLang, 'str_delete') }).click();
      await expect(menu).toHaveCount(0);

      // Gone on both sides; the technician's own reply stays.
      for (const side of [customer, tech]) {
        await expect(side.page.locator(`[data-testid="message"][data-send-time="${sendTime}"]`)).toHaveCount(0);
        await expect(messages(side).filter({ hasText: 'Tomorrow at 10 works.' })).toHaveCount(1);
      }

      // A kind the app does not show (video) is an empty bubble with its time; the room previews it by name.
      const video = { messageType: 30, meIsSender: false, message: 'VIDEOKEY', sendTime: Date.now() + 5000 };
      await control.post('push', {
        userId: people.customer.userId,
        method: 'RecieveMessage',
        args: [video, people.technician.userId],
      });
      await expect(newestMessage(customer)).toHaveAttribute('data-send-time', String(video.sendTime));
      await expect(newestMessage(customer).locator('.chat-bubble')).toBeEmpty();
      await expect(newestMessage(customer).locator('.chat-item__time')).not.toBeEmpty();
      await tech.page.getByRole('button', { name: t(techLang, 'str_back') }).click();
      const room = {
        roomId: 4,
        userid: people.customer.userId,
        isTechnician: false,
        userprofilepic: '',
        lastMessage: { message: 'VIDEOKEY', isSeen: false, messageType: 30 },
        fullName: people.customer.name[techLang],
        phoneNumber: '',
        onlineStatus: true,
        count: 1,
        chatType: 1,
      };
      await control.post('push', { userId: people.technician.userId, method: 'updateRoom', args: [room] });
      await expect(row.getByTestId('room-preview')).toHaveText(t(techLang, 'str_video'));
      await expect(row.locator('.chat-room__lead')).toHaveCount(0);
    } finally {
      await closeSides(customer, tech);
    }
  });
}
