// Shared steps of the chat's browser tests: two phones side by side, each
// signed in as one demo account, meeting in the stand-in's hub.
import { devices, type Browser, type BrowserContext, type BrowserContextOptions, type Locator } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, accounts, signInAs, type Page, type Lang, type Control } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

export type Side = { context: BrowserContext; page: Page; lang: Lang };

/** The demo accounts' user ids and full names as the other side sees them. */
export const people = {
  customer: { account: accounts.customer, userId: 'u-customer-1', name: { fa: 'سارا کریمی', en: 'Sara Karimi' } },
  technician: { account: accounts.technician, userId: 'u-tech-1', name: { fa: 'رضا احمدی', en: 'Reza Ahmadi' } },
  neda: { userId: 'u-tech-2', name: { fa: 'ندا رحیمی', en: 'Neda Rahimi' } },
} as const;

export function t(lang: Lang, key: string): string {
  const text = (lang === 'fa' ? fa : en)[key];
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text;
}

/** Signs in on a phone of its own and waits until the hub knows the user, so no message is missed. */
export async function openSide(
  browser: Browser,
  baseURL: string | undefined,
  who: 'customer' | 'technician',
  lang: Lang,
  control: Control,
  options: BrowserContextOptions = {},
): Promise<Side> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, ...options });
  const page = await context.newPage();
  await signInAs(page, people[who].account, lang);
  await expect(page.locator('nav.bottom-nav')).toBeVisible({ timeout: 20_000 });
  const userId = people[who].userId;
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected, {
      timeout: 15_000,
    })
    .toBe(true);
  return { context, page, lang };
}

export async function chatsTab(side: Side): Promise<Locator> {
  await side.page.locator('nav.bottom-nav [data-tab-index="1"]').click();
  const body = side.page.getByTestId('tab-body-1');
  await expect(body).toBeVisible();
  return body;
}

/** The row of the conversation with a partner in the chats tab. */
export function roomRow(side: Side, userId: string): Locator {
  return side.page.getByTestId('tab-body-1').locator(`[data-testid="chat-room"][data-user-id="${userId}"]`);
}

/** Opens the conversation with a partner from the chats tab. */
export async function openConversation(side: Side, userId: string): Promise<Locator> {
  await chatsTab(side);
  await roomRow(side, userId).click();
  const list = side.page.getByTestId('message-list');
  await expect(list).toBeVisible();
  await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBeGreaterThan(0);
  return list;
}

/** Types and sends a text through the input bar. */
export async function sendText(side: Side, text: string): Promise<void> {
  const input = side.page.getByRole('textbox', { name: t(side.lang, 'str_writeSomething') });
  await input.click();
  await input.fill(text);
  await side.page.getByRole('button', { name: t(side.lang, 'str_send'), exact: true }).click();
  await expect(input).toHaveValue('');
}

/** The bubbles on screen, newest last. */
export function messages(side: Side): Locator {
  return side.page.getByTestId('message-list').getByTestId('message');
}

export function newestMessage(side: Side): Locator {
  return side.page.getByTestId('message-list').locator('[data-testid="message"][data-position="0"]');
}

/** Holds a bubble long enough for its menu. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A long press is a held finger: the hold itself is the gesture (the menu opens after half a second).
  await page.waitForTimeout(750);
  await page.mouse.up();
}

export async function a11y(page: Page, include: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(include).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
}

export async function closeSides(...sides: (Side | undefined)[]): Promise<void> {
  for (const s of sides) await s?.context.close();
}

/** Opens the attach menu and picks one of its entries. */
export async function attach(side: Side, entry: 'str_sendImage' | 'str_sendLocation'): Promise<void> {
  await side.page.getByRole('button', { name: t(side.lang, 'str_attach') }).click();
  await side.page
    .getByTestId('attach-menu')
    .getByRole('button', { name: t(side.lang, entry) })
    .click();
}

/** A picture in the newest bubble (its `testId`: image or location message) that the browser could draw. */
export async function expectDrawnPicture(side: Side, testId: string): Promise<void> {
  const picture = newestMessage(side).getByTestId(testId).locator('img');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

/** One message as a screen or the service shows it, from one side. */
export type Shown = { sendTime: number; me: boolean; text: string };

/** The messages of the open conversation, newest first, walking its list from the oldest end to the newest. */
export async function shownMessages(side: Side): Promise<Shown[]> {
  const list = side.page.getByTestId('message-list');
  const byPosition = new Map<number, Shown>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 400; step++) {
    await side.page.evaluate(() => new Promise(requestAnimationFrame));
    const drawn = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-testid="message"]')].map((m) => ({
        position: Number(m.dataset['position']),
        sendTime: Number(m.dataset['sendTime']),
        me: m.dataset['me'] === 'true',
        text: m.querySelector('.chat-bubble__text')?.textContent ?? '',
      })),
    );
    for (const { position, ...message } of drawn) byPosition.set(position, message);
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.5;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd && step > 0) {
      await side.page.evaluate(() => new Promise(requestAnimationFrame));
      break;
    }
  }
  const count = Number(await list.getAttribute('data-count'));
  return Array.from(
    { length: count },
    (_, i) => byPosition.get(i) ?? { sendTime: -1, me: false, text: `<position ${i} never drawn>` },
  );
}

/** The conversation as the stand-in holds it, newest first, from `userId`'s side. */
export async function serviceMessages(control: Control, userId: string, partnerId: string): Promise<Shown[]> {
  const { messages } = (await control.get(`chat-messages?userId=${userId}&partnerId=${partnerId}`)) as {
    messages: { sendTime: number; meIsSender: boolean; message: string }[];
  };
  return messages.map((m) => ({ sendTime: m.sendTime, me: m.meIsSender, text: m.message }));
}

/** The same message as the other side sees it. */
export function asPartnerSees(m: Shown): Shown {
  return { ...m, me: !m.me };
}

/** Adds `count` older messages to the customer's conversation with the technician; gives how many it holds then. */
export async function growConversation(control: Control, count: number): Promise<number> {
  const { messages } = (await control.post('chat-history', {
    userId: people.customer.userId,
    partnerId: people.technician.userId,
    count,
  })) as { messages: number };
  return messages;
}

/** Scrolls to the oldest end until the list holds `count` messages. */
export async function pageToTop(side: Side, count: number): Promise<void> {
  const list = side.page.getByTestId('message-list');
  const shown = async () => Number(await list.getAttribute('data-count'));
  const toTop = async () => {
    await list.evaluate((el) => (el.scrollTop = Math.min(200, el.scrollHeight)));
    await list.evaluate((el) => (el.scrollTop = 0));
  };
  for (let i = 0; i < 40; i++) {
    // Read once: a page asked by the last look may land at any moment.
    const before = await shown();
    if (before >= count) break;
    // Scrolled up again on every look, as a user would: a scroll to the newest end still under way
    // after a send (slow on a busy machine) may have taken the list back down.
    await expect
      .poll(
        async () => {
          await toTop();
          return shown();
        },
        { timeout: 10_000 },
      )
      .not.toBe(before);
  }
  await expect.poll(shown).toBe(count);
}

/** Takes a side's phone off the network and out of the hub. */
export async function goOffline(side: Side, control: Control, userId: string): Promise<void> {
  await side.context.setOffline(true);
  await control.post('hub-drop', { userId });
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected)
    .toBe(false);
}

/** Deletes an own message of the open conversation through its long-press menu. */
export async function deleteOwn(side: Side, sendTime: number): Promise<void> {
  const bubble = side.page
    .getByTestId('message-list')
    .locator(`[data-testid="message"][data-send-time="${sendTime}"][data-me="true"] .chat-bubble`);
  await bubble.scrollIntoViewIfNeeded();
  await longPress(side.page, bubble);
  await side.page
    .getByTestId('message-menu')
    .getByRole('button', { name: t(side.lang, 'str_delete') })
    .click();
  await expect(bubble).toHaveCount(0);
}

const hubNegotiation = '**/chathub/negotiate**';

/**
 * Keeps a side's phone out of the hub while the rest of the network works, so
 * the app can be reloaded meanwhile: the hub's handshake is refused until
 * `hubBack`.
 */
export async function keepOutOfHub(side: Side, control: Control, userId: string): Promise<void> {
  await side.context.route(hubNegotiation, (route) => route.abort());
  await control.post('hub-drop', { userId });
  await expect
    .poll(async () => ((await control.get(`hub-connected?userId=${userId}`)) as { connected: boolean }).connected)
    .toBe(false);
}

/** Lets a side kept out by `keepOutOfHub` into the hub again. */
export async function hubBack(side: Side): Promise<void> {
  await side.context.unroute(hubNegotiation);
}
