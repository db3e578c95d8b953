import { test, expect, signInAs, accounts, type Page } from './support/fixtures';
import { a11y, people, t } from './chat-support';

// Paging back through a conversation of over two hundred messages, with one
// page failing on the way: the page is asked for again, and the list ends up
// with every message once, in order.

/** The demo conversation between Sara and Neda: 230 numbered messages and 4 more. */
const total = 234;

function recordHistoryPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const m = /\/api\/chat\/GetChatHistory\/u-tech-2\/(\d+)$/.exec(r.url());
    if (m) asked.push(Number(m[1]));
  });
  return asked;
}

type Seen = { sendTime: string; me: string; text: string };

/** Walks the list from its oldest to its newest end and notes every message drawn, by position. */
async function sweep(page: Page): Promise<Map<number, Seen>> {
  const list = page.getByTestId('message-list');
  const seen = new Map<number, Seen>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 400; step++) {
    const drawn = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-testid="message"]')].map((m) => ({
        position: Number(m.dataset['position']),
        sendTime: m.dataset['sendTime'] ?? '',
        me: m.dataset['me'] ?? '',
        text: m.querySelector('.chat-bubble__text')?.textContent ?? '',
      })),
    );
    for (const d of drawn) {
      const before = seen.get(d.position);
      if (before && before.sendTime !== d.sendTime) throw new Error(`position ${d.position} showed two messages`);
      seen.set(d.position, { sendTime: d.sendTime, me: d.me, text: d.text });
    }
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.5;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd && step > 0) break;
    // The list draws what the scroll brought in before the next step reads it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  return seen;
}

test('paging back through the whole history asks a failed page again and leaves no gap and no repeat', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  await control.post('chat-fail-history', { userId: people.customer.userId, partnerId: people.neda.userId, page: 4 });
  const asked = recordHistoryPages(page);
  await signInAs(page, accounts.customer, 'fa');
  await page.locator('nav.bottom-nav [data-tab-index="1"]').click();
  await page.locator(`[data-testid="chat-room"][data-user-id="${people.neda.userId}"]`).click();
  const list = page.getByTestId('message-list');
  const count = async () => Number(await list.getAttribute('data-count'));
  await expect.poll(count).toBe(20);
  // Opens at the newest message.
  await expect(list.locator('[data-position="0"]')).toBeInViewport();

  const retry = page.getByRole('button', { name: t('fa', 'str_tryAgain') });
  let failedSeen = false;
  for (let i = 0; i < 40 && (await count()) < total; i++) {
    const before = await count();
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(async () => (await count()) > before || (await retry.isVisible())).toBe(true);
    if (await retry.isVisible()) {
      failedSeen = true;
      expect(await count()).toBe(60);
      expect(await a11y(page, '.chat-list')).toEqual([]);
      // Reaching the top again asks the same page once more.
      await list.evaluate((el) => (el.scrollTop = 200));
      await list.evaluate((el) => (el.scrollTop = 0));
      await expect.poll(count).toBe(80);
      await expect(retry).toHaveCount(0);
    }
  }
  expect(failedSeen).toBe(true);
  await expect.poll(count).toBe(total);
  expect(asked).toEqual([1, 2, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  // The oldest message is there, with its day above it.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(list.locator(`[data-position="${total - 1}"] .chat-bubble__text`)).toHaveText(/^#1 /);
  await expect(list.locator(`[data-position="${total - 1}"] [role="separator"]`)).toBeVisible();
  // Only a few bubbles are drawn however long the conversation is.
  expect(await list.locator('[data-testid="message"]').count()).toBeLessThan(60);

  const seen = await sweep(page);
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: total }, (_, i) => i));
  const times = Array.from({ length: total }, (_, i) => Number(seen.get(i)!.sendTime));
  expect(new Set(times).size).toBe(total);
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  const numbers = [...seen.values()]
    .map((s) => /^#(\d+) /.exec(s.text)?.[1])
    .filter(Boolean)
    .map(Number);
  expect(numbers.sort((a, b) => a - b)).toEqual(Array.from({ length: 230 }, (_, i) => i + 1));
});

test('the support conversation shows no picture of its partner', async ({ page }) => {
  await signInAs(page, accounts.customer, 'en');
  await page.locator('nav.bottom-nav [data-tab-index="1"]').click();
  await page.locator('[data-testid="chat-room"][data-user-id="u-support"]').click();
  await expect(page.getByTestId('message-list')).toBeVisible();
  await expect(page.locator('.chat-partner__name')).toHaveText('Kestrun support');
  await expect(page.locator('.chat-partner__picture')).toBeEmpty();
  await expect(page.locator('.chat-partner').getByRole('button')).toHaveCount(0);
});
