import { test, expect, accounts, animationsSettled, signInAs, type Lang } from './support/fixtures';
import type { Locator } from '@playwright/test';
import { openRateSheet } from './support/rating';

// Placements the reading direction decides, measured on screen: the side an
// element hugs inside the box that holds it, in Persian and in English.

type Side = 'right' | 'left';

/** Which edge of `box` the element sits against (the nearer one, by pixels). */
async function sideOf(element: Locator, box: Locator): Promise<Side> {
  // boundingBox returns null for an element that is not visible, so both the element and its box
  // must be on screen before this is called.
  const e = (await element.boundingBox())!;
  const b = (await box.boundingBox())!;
  const fromLeft = e.x - b.x;
  const fromRight = b.x + b.width - (e.x + e.width);
  // In a box from 0 to 400, an element from 300 to 390 has gaps of 300 and 10, which gives
  // "right". Equal gaps, as for a centred element, give "left".
  return fromRight < fromLeft ? 'right' : 'left';
}

const start: Record<Lang, Side> = { fa: 'right', en: 'left' };

for (const lang of ['fa', 'en'] as const) {
  test.describe(`reading-direction placements in ${lang}`, () => {
    test("the referral page's terms check box stands at the reading start", async ({ page }) => {
      await signInAs(page, accounts.newUser, lang);
      const box = page.getByRole('checkbox');
      await expect(box).toBeVisible();
      expect(await sideOf(page.locator('.reagent__terms'), page.locator('.reagent'))).toBe(start[lang]);
      // The box leads its sentence.
      expect(await sideOf(box, page.locator('.reagent__terms'))).toBe(start[lang]);
    });

    test("the rating sheet's description label stands at the reading start", async ({ page, control }) => {
      const sheet = await openRateSheet(page, control, lang);
      // The heading above the field, not the field's own label (the same word in Persian).
      const label = sheet.locator('span[lang="fa"]').getByText('توضیحات', { exact: true });
      await expect(label).toBeVisible();
      expect(await sideOf(label, sheet.getByRole('textbox'))).toBe(start[lang]);
    });

    test("the catalogue's promotion badge stands at the reading start, its curve towards the middle", async ({
      page,
    }) => {
      await signInAs(page, accounts.customer, lang);
      const badge = page.locator('.promotion-badge');
      await expect(badge).toBeVisible();
      expect(await sideOf(badge, page.locator('body'))).toBe(start[lang]);
      const corners = await badge.evaluate((el) => {
        const s = getComputedStyle(el);
        return { left: s.borderTopLeftRadius, right: s.borderTopRightRadius };
      });
      // Upper left in Persian, upper right in English: the corner facing the middle of the screen.
      expect(corners).toEqual(lang === 'fa' ? { left: '365px', right: '0px' } : { left: '0px', right: '365px' });
    });

    test("the chosen supervisor's status label sits at the card's top right corner", async ({ page }) => {
      await signInAs(page, accounts.technician, lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeAttached();
      await page.evaluate(() => window.kestrunRouteWalk!.open('/supervisor'));
      const card = page
        .getByTestId('supervisor-page')
        .getByTestId('supervisor-item')
        .filter({ has: page.locator('.supervisor-item__badge') });
      await expect(card).toHaveCount(1);
      // Right in both languages, not the reading-start side; both boxes read at once, the page at rest.
      await animationsSettled(page, '[data-testid="supervisor-page"]');
      const corner = await card.evaluate((c) => {
        const box = c.getBoundingClientRect();
        const b = c.querySelector('.supervisor-item__badge')!.getBoundingClientRect();
        return {
          top: Math.round(b.top - box.top),
          right: Math.round(box.right - b.right),
          left: Math.round(b.left - box.left) > 0,
        };
      });
      expect(corner).toEqual({ top: 0, right: 0, left: true });
    });
  });
}
