import { test, expect, accounts, signInAs, overflowing, type Lang, type Page } from './support/fixtures';
import { otherLanguageTexts } from './support/language-check';
import { topPage, topPageSettled, walkedRoutes } from './support/walk';

// Every route a user can open without an argument, in both languages and
// both roles: a real page whose text stays inside the phone screen and is all
// in the page's language and digits, save where that form is meant to be. Routes that need an argument are walked by their own journeys.

async function walk(page: Page, lang: Lang, routes: readonly string[]): Promise<Record<string, string[]>> {
  const problems: Record<string, string[]> = {};
  await topPageSettled(page);
  const home = (await otherLanguageTexts(page, lang, topPage)).map((t) => `other language ${t}`);
  if (home.length) problems['/navbarManager'] = home;
  for (const route of routes) {
    await page.evaluate((name) => window.kestrunRouteWalk!.open(name), route);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    // The page has loaded its data: no loader left on it (the overflow check waits for its animations).
    await topPageSettled(page);
    const found = [...(await overflowing(page, topPage))];
    found.push(...(await otherLanguageTexts(page, lang, topPage)).map((t) => `other language ${t}`));
    // A real page draws something of its own.
    if ((await page.locator(`${topPage} :is(button, input, [role="list"], img, h1, h2, p)`).count()) === 0)
      found.push('an empty page');
    if (found.length) problems[route] = found;
    await page.evaluate(() => window.kestrunRouteWalk!.back());
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
  return problems;
}

for (const lang of ['fa', 'en'] as Lang[]) {
  for (const role of ['customer', 'technician'] as const) {
    test(`every route opens a real page that fits the screen: ${role}, ${lang}`, async ({ page }) => {
      test.setTimeout(120_000);
      await signInAs(page, accounts[role], lang, { routeWalk: 'on' });
      await expect(page.getByTestId('navbar-manager')).toBeVisible();
      expect(await walk(page, lang, walkedRoutes[role])).toEqual({});
    });
  }
}
