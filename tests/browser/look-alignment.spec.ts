import { test, expect, accounts, signInAs, animationsSettled, type Lang, type Page } from './support/fixtures';
import { topPage, topPageSettled } from './support/walk';

// Rows of a page start on the page's side whatever their text's own
// direction: an e-mail on a Persian page, an English message on a Persian
// list, a Persian message on an English one.

/** Where the text inside each element starts on the screen: its right edge in Persian, its left in English. */
function textStarts(page: Page, selector: string, lang: Lang): Promise<number[]> {
  return page.locator(selector).evaluateAll(
    (els, rtl) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return Math.round(rtl ? r.right : r.left);
      }),
    lang === 'fa',
  );
}

async function openRoute(page: Page, lang: Lang, route: string): Promise<void> {
  await signInAs(page, accounts.technician, lang, { routeWalk: 'on' });
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.evaluate((name) => window.kestrunRouteWalk!.open(name), route);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await topPageSettled(page);
  await animationsSettled(page, topPage);
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test.describe(`in ${lang}`, () => {
    test("the account card's e-mail starts where its name and mobile start", async ({ page }) => {
      await openRoute(page, lang, '/profileEdit');
      const values = `${topPage} .edit-card__link .edit-card__value`;
      await expect(page.locator(values)).toHaveCount(3);
      await expect(page.locator(values).last()).toHaveText('reza@kestrun.example');
      const starts = await textStarts(page, values, lang);
      expect(new Set(starts).size, `text starts ${starts.join(', ')}`).toBe(1);
      await page.screenshot({ path: test.info().outputPath(`account-card-${lang}.png`) });
    });

    test("each chat room's last message starts under the partner's name, in either language", async ({ page }) => {
      await openRoute(page, lang, '/chatRooms');
      const rooms = page.locator(`${topPage} [data-testid="chat-room"]`);
      await expect(rooms).toHaveCount(2);
      // The demo rooms hold one English and one Persian last message.
      await expect(rooms.getByTestId('room-preview')).toHaveText([/tomorrow/, /ممنون/]);
      const names = await textStarts(page, `${topPage} .chat-room__name`, lang);
      const previews = await textStarts(page, `${topPage} [data-testid="room-preview"]`, lang);
      expect(previews).toEqual(names);
      await page.screenshot({ path: test.info().outputPath(`chat-rooms-${lang}.png`) });
    });
  });
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the profile's QR code stands whole and centred in its frame (${lang})`, async ({ page }) => {
    await signInAs(page, accounts.technician, lang);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
    await page.getByTestId('tab-body-0').getByTestId('qr-button').click();
    const dialog = page.getByTestId('qr-dialog');
    await expect(dialog.locator('.profile-qr-frame canvas')).toBeVisible();
    await animationsSettled(page, '[data-testid="qr-dialog"]');
    const gaps = await dialog.locator('.profile-qr-frame').evaluate((frame) => {
      const f = frame.getBoundingClientRect();
      const code = frame.querySelector('[data-testid="qr-area"]')!.getBoundingClientRect();
      return [code.left - f.left, f.right - code.right, code.top - f.top, f.bottom - code.bottom].map((g) =>
        Math.round(g),
      );
    });
    // The frame's border and padding on every side: nothing cut, nothing off centre.
    expect(gaps).toEqual([7, 7, 7, 7]);
    await page.screenshot({ path: test.info().outputPath(`qr-dialog-${lang}.png`) });
  });
}
