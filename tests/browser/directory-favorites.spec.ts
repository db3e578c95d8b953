/*
 * Compares the favourites list on screen with the toggle requests that really leave the browser,
 * in both languages. Each test starts `recordToggles` before it opens any view, so the array
 * covers the whole run. The undo test moves a controlled clock past the waiting time, while the
 * test of kept removals lets real time pass and polls for the requests.
 */
import { test, expect, signInAs, accounts, overflowing, type Page } from './support/fixtures';
import { a11yFindings, directoryCards, openDirectory, t } from './directory-support';
import { openSettingsEntry } from './favorites-support';
import { pageCaughtUp } from './support/caught-up';

// Favourite technicians: the customer's list, a removal undone within its
// two seconds (nothing reaches the server), and one that is kept.

const favourites = { fa: ['رضا احمدی', 'مینا صادقی'], en: ['Reza Ahmadi', 'Mina Sadeghi'] } as const;

/**
 * The returned array is live: the listener keeps adding to it after the function has returned, so
 * callers hold on to it and read it later. A request without a body is recorded as null rather
 * than skipped, so it still counts against an expected empty list.
 */
function recordToggles(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/account/ToggleFavourite')) sent.push(JSON.parse(r.postData() ?? 'null'));
  });
  return sent;
}

const rows = (page: Page) => page.getByTestId('favorite-technician');

for (const lang of ['fa', 'en'] as const) {
  // The order matters: `first` is expected in row 0, and the two removals below are expected to be
  // sent in this order.
  const [first, second] = favourites[lang];
  test.describe(`favourite technicians in ${lang}`, () => {
    test('a removal undone in time comes back at its place and tells the server nothing', async ({ page }) => {
      const toggles = recordToggles(page);
      await signInAs(page, accounts.customer, lang);
      await openSettingsEntry(page, lang, 'str_favoriteTechnicians');
      await expect(rows(page)).toHaveCount(2);
      await expect(rows(page).nth(0)).toContainText(first);
      expect(await overflowing(page, '[data-testid="favorite-technicians"]')).toEqual([]);
      expect(await a11yFindings(page, '[data-testid="favorite-technicians"]')).toEqual([]);

      // The page's clock is driven from here, so the removal's time can run out at once.
      await page.clock.install();
      // The clock has to be installed before this click, since `runFor` can only fire timers that
      // were set under the installed clock.
      await page.getByRole('button', { name: `${t(lang, 'str_removeFromFavorites')} ${first}` }).click();
      await expect(rows(page)).toHaveCount(1);
      const snackbar = page.getByTestId('undo-snackbar');
      await expect(snackbar).toContainText(t(lang, 'str_technicianRemovedFromFavorites'));
      await page.screenshot({ path: test.info().outputPath(`undo-${lang}.png`) });
      await snackbar.getByRole('button', { name: t(lang, 'str_undo') }).click();
      await expect(rows(page)).toHaveCount(2);
      // The count alone would also pass if the row came back at the end of the list, so its place
      // is checked too.
      await expect(rows(page).nth(0)).toContainText(first);
      await expect(snackbar).toBeHidden();
      // Past the two seconds a removal waits for its undo.
      await page.clock.runFor(3000);
      // An empty array passes the next check at once, so the page is given its chance to send a
      // late request first.
      await pageCaughtUp(page);
      expect(toggles).toEqual([]);
    });

    test('a technician opened from the directory and marked on the profile joins the list', async ({ page }) => {
      const toggles = recordToggles(page);
      await openDirectory(page, lang);
      const hamid = lang === 'fa' ? 'حمید کاظمی' : 'Hamid Kazemi';
      await directoryCards(page).filter({ hasText: hamid }).getByText(hamid).click();
      const heart = page.getByRole('button', { name: 'favourite' });
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // Read without polling: the request must already have gone out by the time the heart shows
      // as pressed.
      expect(toggles).toEqual([{ techId: 'u-tech-4' }]);
      await page
        .getByRole('button', { name: t(lang, 'str_back') })
        .first()
        .click();
      await openSettingsEntry(page, lang, 'str_favoriteTechnicians');
      // The two favourites the account starts with, plus the one just marked.
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).filter({ hasText: hamid })).toHaveCount(1);
    });

    test('a removal kept sends one request after the snackbar; removing the last shows the empty view', async ({
      page,
    }) => {
      const toggles = recordToggles(page);
      await signInAs(page, accounts.customer, lang);
      await openSettingsEntry(page, lang, 'str_favoriteTechnicians');
      await expect(rows(page)).toHaveCount(2);
      await page.getByRole('button', { name: `${t(lang, 'str_removeFromFavorites')} ${first}` }).click();
      // Clicked without waiting for the first removal to be sent, so two removals can be pending
      // together; each must still produce its own request.
      await page.getByRole('button', { name: `${t(lang, 'str_removeFromFavorites')} ${second}` }).click();
      await expect(page.getByText(t(lang, 'str_addTechnicians'))).toBeVisible();
      // The timeout leaves ample room for the two-second undo wait, which runs in real time here.
      await expect.poll(() => toggles.length, { timeout: 10_000 }).toBe(2);
      expect(toggles).toEqual([{ techId: 'u-tech-1' }, { techId: 'u-tech-5' }]);
      // Read again from the service: both are gone.
      await page.getByRole('button', { name: t(lang, 'str_back') }).click();
      await page
        .getByTestId('settings')
        .getByRole('button', { name: t(lang, 'str_favoriteTechnicians') })
        .click();
      await expect(page.getByText(t(lang, 'str_addTechnicians'))).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    });
  });
}
