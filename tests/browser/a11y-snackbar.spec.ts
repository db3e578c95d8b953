import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { t } from './chat-support';
import { names, tile } from './map-support';
import { openSettingsEntry } from './favorites-support';

// Each kind of snackbar the app shows, fully shown, under axe's contrast
// rule in both languages: the shared grey bar and the favourites' undo bar.
// The walks scan pages with no bar on screen, so this is where bars are read.

test.describe.configure({ mode: 'parallel' });
test.use({ geolocation: { latitude: 35.7575, longitude: 51.4098 }, permissions: ['geolocation'] });

/**
 * Contrast findings in the bar: axe's failures and the nodes it could not
 * decide (a gradient or a picture behind the text), since a colour that
 * cannot be measured cannot be shown to read.
 */
async function contrast(page: Page, selector: string): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['color-contrast'])
    .analyze();
  return [...violations, ...incomplete].flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? n.any.map((c) => c.message).join('; ')).replace(/\s+/g, ' ').slice(0, 200)}`,
    ),
  );
}

/**
 * Scans a bar while it rests: in its resting state (`resting`, a selector),
 * opaque and with no animation left on it. The scan counts only if the bar
 * rested before and after it; one that began to leave meanwhile is shown
 * again by `show`.
 */
async function scanAtRest(page: Page, bar: Locator, resting: string, show: () => Promise<void>): Promise<string[]> {
  const rests = (state: string) => {
    const el = document.querySelector('[data-test-scanned]');
    return (
      !!el &&
      el.matches(state) &&
      getComputedStyle(el).opacity === '1' &&
      el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')
    );
  };
  for (let attempt = 1; ; attempt++) {
    await show();
    await expect(bar).toHaveCount(1);
    await bar.evaluate((el) => el.setAttribute('data-test-scanned', ''));
    const marked = page.locator('[data-test-scanned]');
    const atRest = () => page.evaluate(rests, resting);
    await expect.poll(atRest, { message: 'the bar comes to rest' }).toBe(true);
    const found = await contrast(page, '[data-test-scanned]');
    if (await atRest()) return found;
    expect(attempt, 'attempts to scan a bar before it leaves').toBeLessThan(3);
    await expect(marked).toHaveCount(0);
  }
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the shared snackbar reads at rest: ${lang}`, async ({ page }) => {
    const n = names[lang];
    await signInAs(page, accounts.customer, lang);
    await tile(page, n.building).click();
    await tile(page, n.plumbing).click();
    await expect(page.getByRole('checkbox', { name: n.leak, exact: true })).toBeVisible();
    const bar = page.locator('.app-snackbar');
    // Submitting without a tag is refused with a snackbar.
    const found = await scanAtRest(page, bar, '[data-phase="shown"]', async () => {
      await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
      await expect(bar).toContainText(t(lang, 'str_chooseOneCaseAtLeast'));
    });
    await page.screenshot({ path: test.info().outputPath(`snackbar-${lang}.png`) });
    expect(found).toEqual([]);
  });

  test(`the undo snackbar reads at rest: ${lang}`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang);
    await openSettingsEntry(page, lang, 'str_favoriteTechnicians');
    const rows = page.getByTestId('favorite-technician');
    await expect(rows.first()).toBeVisible();
    const bar = page.getByTestId('undo-snackbar');
    const found = await scanAtRest(page, bar, ':not(.fav-undo-leaving)', async () => {
      await rows
        .first()
        .getByRole('button', { name: new RegExp(`^${t(lang, 'str_removeFromFavorites')}`) })
        .click();
      await expect(bar).toContainText(t(lang, 'str_technicianRemovedFromFavorites'));
    });
    await page.screenshot({ path: test.info().outputPath(`undo-snackbar-${lang}.png`) });
    expect(found).toEqual([]);
  });
}
