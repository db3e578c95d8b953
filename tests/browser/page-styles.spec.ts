import { test, expect, accounts, signInAs } from './support/fixtures';

// The first page carries its style sheets written in. Pages loaded later list
// those sheets among what they need; fetched again, they would land after the
// pages' own sheets and override them.

test('pages opened later fetch none of the sheets the first page carries', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await signInAs(page, accounts.customer, 'en', { routeWalk: 'on' });
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  for (const route of ['/settings', '/FavoriteLocations']) {
    await page.evaluate((name) => window.kestrunRouteWalk!.open(name), route);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await page.evaluate(() => window.kestrunRouteWalk!.back());
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
  const carried = await page
    .locator('link[rel="stylesheet"][disabled]')
    .evaluateAll((ls) => ls.map((l) => l.getAttribute('href')!));
  expect(carried.length).toBeGreaterThan(0);
  expect(requested.filter((path) => carried.includes(path))).toEqual([]);
  // Each carried sheet is linked once, still disabled.
  const links = await page
    .locator('link[rel="stylesheet"]')
    .evaluateAll((ls) => ls.map((l) => `${l.getAttribute('href')}${l.hasAttribute('disabled') ? ' disabled' : ''}`));
  for (const href of carried) expect(links.filter((l) => l.startsWith(href))).toEqual([`${href} disabled`]);
});
