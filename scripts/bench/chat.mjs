// Chat: opening a conversation of 5,000 messages and paging back to its
// oldest message (times and what the page then holds), and the time from a
// send on one phone to the bubble on the other over the hub (median of 20,
// measured in Node around Playwright's actions, so it includes their cost).
const runs = 20;
const seeded = 5000;
import { median, signIn as signInPage } from './support/app.mjs';

async function signIn(context, url, account, lang) {
  const page = await context.newPage();
  await signInPage(page, url, { account, lang });
  await page.getByTestId('navbar-manager').waitFor({ timeout: 30_000 });
  return page;
}

async function onHub(url, userId) {
  const deadline = Date.now() + 15_000;
  while (!(await fetch(`${url}/__control/hub-connected?userId=${userId}`).then((r) => r.json())).connected) {
    if (Date.now() > deadline) throw new Error(`${userId} never registered on the hub`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Taps the room once it is listed; the time is taken in the page, from the
 * tap's click event to the frame after the newest bubble is in the list.
 */
async function openRoom(page, partnerId) {
  await page.locator('nav.bottom-nav [data-tab-index="1"]').click();
  const row = page.locator(`[data-testid="tab-body-1"] [data-testid="chat-room"][data-user-id="${partnerId}"]`);
  await row.waitFor();
  await page.evaluate(() => {
    const w = window;
    w.__benchOpened = new Promise((done) => {
      let tapped = 0;
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const seen = () =>
        document.querySelector('[data-testid="message-list"] [data-testid="message"][data-position="0"]');
      const observer = new MutationObserver(() => {
        if (!tapped || !seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now() - tapped));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await row.click();
  const list = page.getByTestId('message-list');
  await list.locator('[data-testid="message"][data-position="0"]').waitFor();
  return { list, openedMs: await page.evaluate(() => window.__benchOpened) };
}

export default async function ({ url, browser, devices, control, print }) {
  await control('reset', {});
  const { messages: total } = await control('chat-history', {
    userId: 'u-customer-1',
    partnerId: 'u-tech-1',
    count: seeded,
  });
  const customerContext = await browser.newContext({ ...devices['Pixel 7'] });
  const techContext = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const customer = await signIn(customerContext, url, /Sara|سارا/, 'en');
    const tech = await signIn(techContext, url, /Reza|رضا/, 'en');
    await onHub(url, 'u-customer-1');
    await onHub(url, 'u-tech-1');

    // Opening, then paging back to the oldest message: each arrival at the top asks the next page.
    const { list, openedMs } = await openRoom(customer, 'u-tech-1');
    const pagingStart = performance.now();
    const count = () => list.evaluate((el) => Number(el.getAttribute('data-count')));
    for (let guard = 0; guard < 1000 && (await count()) < total; guard++) {
      const before = await count();
      await list.evaluate((el) => (el.scrollTop = 0));
      await customer.waitForFunction(
        ([n]) => Number(document.querySelector('[data-testid="message-list"]')?.getAttribute('data-count')) > n,
        [before],
        { timeout: 10_000 },
      );
    }
    await list.evaluate((el) => (el.scrollTop = 0));
    await list.locator(`[data-testid="message"][data-position="${total - 1}"]`).waitFor();
    const lastPageMs = performance.now() - pagingStart;
    const nodes = await customer.evaluate(() => document.getElementsByTagName('*').length);
    const bubbles = await list.locator('[data-testid="message"]').count();
    print(
      `chat: ${total} messages: first page drawn ${openedMs.toFixed(0)} ms after the tap; oldest page drawn ${lastPageMs.toFixed(0)} ms later (${Math.ceil(total / 20)} pages); DOM ${nodes} nodes, ${bubbles} bubbles drawn`,
    );

    // Opened again: the page's code is loaded by now, so this is the conversation alone.
    await customer.getByRole('button', { name: 'Back' }).first().click();
    await list.waitFor({ state: 'detached' });
    const again = await openRoom(customer, 'u-tech-1');
    print(`chat: ${total} messages opened again: first page drawn ${again.openedMs.toFixed(0)} ms after the tap`);

    // Send to the partner's bubble over the hub.
    await openRoom(tech, 'u-customer-1');
    const input = customer.getByRole('textbox', { name: 'Write something...' });
    const times = [];
    for (let i = 0; i < runs; i++) {
      const text = `bench ${i} ${Date.now()}`;
      await input.click();
      await input.fill(text);
      const sendButton = customer.getByRole('button', { name: 'Send', exact: true });
      const start = performance.now();
      await sendButton.click();
      await tech
        .locator('[data-testid="message-list"] [data-position="0"] .chat-bubble__text', { hasText: text })
        .waitFor({ timeout: 10_000 });
      times.push(performance.now() - start);
    }
    print(
      `chat: send to the partner's bubble: ${median(times).toFixed(0)} ms (median of ${runs}; runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await customerContext.close();
    await techContext.close();
    await control('reset', {});
  }
}
