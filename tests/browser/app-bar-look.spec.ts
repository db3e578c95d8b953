/*
 * Opens three routes in turn and compares the computed colours of the top bar with fixed values,
 * in both languages. `barLook` reads from the last page in the `ion-nav`, so each route must be in
 * place before the reading and gone before the next one opens.
 */
import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';

// The theme's top bar on pages of different kinds: accent background, icons
// black at 54 % and a title dark enough to read on the accent.

const topPage = 'ion-nav > .ion-page:last-child';

async function barLook(page: Page) {
  return page
    .locator(`${topPage} ion-header ion-toolbar`)
    .first()
    .evaluate((toolbar) => {
      // The background lies in the toolbar's shadow root, which a plain `querySelector` on the
      // toolbar does not enter.
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      const title = toolbar.querySelector('ion-title');
      const backInner = toolbar.querySelector('.app-bar__icon-button');
      // A missing title or icon gives null, so the comparison fails with a readable difference
      // instead of an exception.
      return {
        background: getComputedStyle(background).backgroundColor,
        title: title ? getComputedStyle(title).color : null,
        icon: backInner ? getComputedStyle(backInner).color : null,
      };
    });
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the top bar is the accent with dark icons and title: ${lang}`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    for (const route of ['/settings', '/favoriteTechnicians', '/categories']) {
      await page.evaluate((name) => window.kestrunRouteWalk!.open(name), route);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await expect(page.locator(`${topPage} ion-header ion-toolbar`).first()).toBeVisible();
      expect(await barLook(page), route).toEqual({
        background: 'rgb(255, 194, 0)',
        title: 'rgb(86, 85, 85)',
        icon: 'rgba(0, 0, 0, 0.54)',
      });
      await page.evaluate(() => window.kestrunRouteWalk!.back());
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
  });
}
