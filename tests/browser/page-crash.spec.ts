import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';

// A page that throws while it draws shows the not-found view in its own
// place; the main screen under it, with its bar, stays and works.

const texts = {
  fa: { failed: 'بارگیری اطلاعات انجام نشد', back: 'بازگشت' },
  en: { failed: 'Failed to load data', back: 'Back' },
} as const;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a page that fails to draw stays in its page: ${lang}`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang, { routeWalk: 'on' });
    const home = page.getByTestId('navbar-manager');
    await expect(home).toBeVisible();

    await page.evaluate(() => {
      window.kestrunCrashNextRender!('/settings');
      window.kestrunRouteWalk!.open('/settings');
    });
    const top = page.locator('ion-nav > .ion-page').nth(1);
    await expect(top.getByText(texts[lang].failed)).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

    // Its back arrow closes it, and the main screen below is whole.
    await top.getByRole('button', { name: texts[lang].back }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(home.getByRole('navigation')).toBeVisible();
    await expect(home.getByRole('navigation').getByRole('button')).toHaveCount(5);

    // The same page opens normally the next time.
    await page.evaluate(() => window.kestrunRouteWalk!.open('/settings'));
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(page.locator('ion-nav > .ion-page').nth(1).getByText(texts[lang].failed)).toHaveCount(0);
  });
}
