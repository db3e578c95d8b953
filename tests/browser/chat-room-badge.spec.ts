import { test, expect, type Lang } from './support/fixtures';
import { chatsTab, closeSides, openSide, people, roomRow, t } from './chat-support';

// The unread badge of a room: shown while its last message is unseen and at
// least one message is counted, and gone as soon as the room is opened.

const cases = [
  // server's "isSeen", "count", whether the badge shows
  { isSeen: false, count: 0, badge: false },
  { isSeen: false, count: 1, badge: true },
  { isSeen: false, count: 12, badge: true },
  { isSeen: true, count: 0, badge: false },
  { isSeen: true, count: 3, badge: false },
];

const pushedRoom = (i: number, isSeen: boolean, count: number, userid = `u-badge-${i}`, roomId = 900 + i) => ({
  roomId,
  userid,
  isTechnician: false,
  userprofilepic: '',
  lastMessage: { message: `badge case ${i}`, isSeen, messageType: 1 },
  fullName: `Badge ${i}`,
  phoneNumber: '',
  onlineStatus: false,
  count,
  chatType: 1,
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`${lang}: a room's badge follows "isSeen" and "count", and opening the room takes it away`, async ({
    browser,
    baseURL,
    control,
  }) => {
    const tech = await openSide(browser, baseURL, 'technician', lang, control);
    try {
      await chatsTab(tech);
      for (const [i, c] of cases.entries()) {
        await control.post('push', {
          userId: people.technician.userId,
          method: 'updateRoom',
          args: [pushedRoom(i, c.isSeen, c.count)],
        });
        await expect(roomRow(tech, `u-badge-${i}`)).toBeVisible();
      }
      const shown = await Promise.all(
        cases.map((_, i) => roomRow(tech, `u-badge-${i}`).getByTestId('unread-badge').count()),
      );
      expect(shown.map((n) => n === 1)).toEqual(cases.map((c) => c.badge));
      await expect(roomRow(tech, 'u-badge-2').getByTestId('unread-badge')).toHaveText(lang === 'fa' ? '۱۲' : '12');

      // The customer's room, unseen with five messages, is opened and left again.
      await control.post('push', {
        userId: people.technician.userId,
        method: 'updateRoom',
        args: [pushedRoom(9, false, 5, people.customer.userId, 4)],
      });
      const row = roomRow(tech, people.customer.userId);
      await expect(row.getByTestId('unread-badge')).toBeVisible();
      await row.click();
      await expect(tech.page.getByTestId('message-list')).toBeVisible();
      await tech.page.getByRole('button', { name: t(lang, 'str_back') }).click();
      await expect(row).toBeVisible();
      await expect(row.getByTestId('unread-badge')).toHaveCount(0);
    } finally {
      await closeSides(tech);
    }
  });
}
