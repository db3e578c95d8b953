import { test, expect, type Page } from './support/fixtures';
import { closeSides, openConversation, openSide, people, sendText, type Side } from './chat-support';

// A conversation that is open while its phone goes offline: the partner
// writes thirty messages meanwhile, and once the phone is back every one of
// them shows, once, in the order they were sent.

const missed = 30;

/** The texts of every bubble, walking the list from its oldest to its newest end. */
async function allTexts(page: Page): Promise<string[]> {
  const list = page.getByTestId('message-list');
  const byPosition = new Map<number, string>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 200; step++) {
    const drawn = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-testid="message"]')].map(
        (m) => [Number(m.dataset['position']), m.querySelector('.chat-bubble__text')?.textContent ?? ''] as const,
      ),
    );
    for (const [position, text] of drawn) byPosition.set(position, text);
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.5;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
    // The next rows are drawn in the frame after the scroll.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  const last = await list.evaluate((el) => Number(el.getAttribute('data-count')));
  return Array.from(
    { length: last },
    (_, i) => byPosition.get(last - 1 - i) ?? `<position ${last - 1 - i} never drawn>`,
  );
}

test('thirty messages sent while the phone was offline all show once after it comes back', async ({
  browser,
  baseURL,
  control,
}) => {
  test.setTimeout(120_000);
  let customer: Side | undefined;
  let tech: Side | undefined;
  try {
    customer = await openSide(browser, baseURL, 'customer', 'en', control);
    tech = await openSide(browser, baseURL, 'technician', 'en', control);
    const list = await openConversation(customer, people.technician.userId);
    const before = Number(await list.getAttribute('data-count'));
    await openConversation(tech, people.customer.userId);

    await customer.context.setOffline(true);
    await control.post('hub-drop', { userId: people.customer.userId });
    const connected = async () =>
      ((await control.get(`hub-connected?userId=${people.customer.userId}`)) as { connected: boolean }).connected;
    await expect.poll(connected).toBe(false);

    const texts = Array.from({ length: missed }, (_, i) => `while away ${i + 1}`);
    for (const text of texts) await sendText(tech, text);
    // None of them reached the phone live.
    expect(await connected()).toBe(false);
    await expect(list).toHaveAttribute('data-count', String(before));

    await customer.context.setOffline(false);
    await expect(list).toHaveAttribute('data-count', String(before + missed), { timeout: 40_000 });
    const shown = await allTexts(customer.page);
    expect(shown.slice(before)).toEqual(texts);
    expect(shown.filter((s) => s.startsWith('while away'))).toHaveLength(missed);
    // The newest stays in reach at the bottom, and the conversation goes on live.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.locator('[data-position="0"] .chat-bubble__text')).toHaveText(texts[missed - 1]!);
    await sendText(tech, 'and one more live');
    await expect(list.locator('[data-position="0"] .chat-bubble__text')).toHaveText('and one more live');
    await expect(list).toHaveAttribute('data-count', String(before + missed + 1));
  } finally {
    await closeSides(customer, tech);
  }
});
