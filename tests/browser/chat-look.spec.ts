import { test, expect, signInAs, accounts } from './support/fixtures';
import { people, t } from './chat-support';

// How a long conversation sits on a phone: bubbles at most two thirds of the
// screen wide, and the attach menu taking room from the list instead of
// covering its newest message.

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: bubbles stay within two thirds of the screen and the attach menu keeps the newest message in view`, async ({
    page,
  }) => {
    await signInAs(page, accounts.customer, lang);
    await page.locator('nav.bottom-nav [data-tab-index="1"]').click();
    await page.locator(`[data-testid="chat-room"][data-user-id="${people.neda.userId}"]`).click();
    const list = page.getByTestId('message-list');
    await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBe(20);
    // The conversation is longer than the screen, so a covered message would stay covered.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight * 1.5)).toBe(true);
    const newest = list.locator('[data-position="0"] .chat-bubble');
    await expect(newest).toBeInViewport();

    const screen = page.viewportSize()!.width;
    const widths = await list
      .locator('.chat-bubble:not(.chat-bubble--voice)')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(widths.length).toBeGreaterThan(3);
    for (const w of widths) expect(w).toBeLessThanOrEqual((screen * 2) / 3 + 0.5);

    await page.getByRole('button', { name: t(lang, 'str_attach') }).click();
    const menu = page.getByTestId('attach-menu');
    await expect(menu).toBeVisible();
    await expect(menu).toHaveCSS('opacity', '1');
    const listBox = async () => (await list.boundingBox())!;
    const menuTop = (await menu.boundingBox())!.y;
    // The list ends above the menu and still shows its newest message whole.
    await expect
      .poll(async () => {
        const b = await listBox();
        return b.y + b.height;
      })
      .toBeLessThanOrEqual(menuTop + 0.5);
    await expect
      .poll(async () => {
        const b = (await newest.boundingBox())!;
        return b.y + b.height;
      })
      .toBeLessThanOrEqual(menuTop + 0.5);
    await expect(newest).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath(`attach-${lang}.png`) });

    await page.getByRole('button', { name: t(lang, 'str_attach') }).click();
    await expect(menu).toHaveCount(0);
    await expect(newest).toBeInViewport({ ratio: 1 });
  });
}
