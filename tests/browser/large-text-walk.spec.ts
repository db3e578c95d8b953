import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { settled } from './support/a11y';
import { zoomText } from './support/text-zoom';
import { boxesCut, unreadableText, wordsSplit } from './support/text-layout';
import { topPage, walkedRoutes } from './support/walk';

// Many phones run with the system font enlarged (the web view scales the
// app's text up to 200 %), and small phones are 320 px wide. Every tab and
// every route a user opens without an argument, in both languages and every
// role, keeps its text whole: nothing clipped, no text over other text, no
// word broken over two lines.

test.describe.configure({ mode: 'parallel' });

const shots = process.env.LARGE_TEXT_SHOTS;

async function findings(page: Page, where: string, name: string): Promise<string[]> {
  await settled(page);
  const found = await unreadableText(page, topPage);
  // Pictures, icons and buttons stay whole too: every tab of the bar, each
  // directory card's picture, the invitation's code and buttons.
  found.push(...(await boxesCut(page, 'nav.bottom-nav [data-tab-index]', 'nav.bottom-nav')));
  found.push(...(await boxesCut(page, `${topPage} .network-card .lazy-image`, '.network-card')));
  found.push(
    ...(await boxesCut(page, `${topPage} .invite-card [role="img"], ${topPage} .invite-button`, '.invite-card')),
  );
  // A favourite technician's name breaks between its words only.
  found.push(...(await wordsSplit(page, `${topPage} .fav-tech-name`)));
  if (shots) await page.screenshot({ path: `${shots}/${name}-${where.replace(/\W+/g, '_')}.png` });
  return found;
}

// Pages of the main screen's own lists and cards, walked on a zoomed page too.
const zoomWalked = [
  '/chatRooms',
  '/network',
  '/favoriteTechnicians',
  '/requests',
  '/categories',
  '/invite',
  '/techRequests',
  '/supervisor',
];

const sizes = [
  { name: '320 px, text 200 %', viewport: { width: 320, height: 640 }, text: 2, routes: undefined },
  { name: '390 px, text 200 %', viewport: { width: 390, height: 844 }, text: 2, routes: undefined },
  // The page zoomed to 200 %: half the room in CSS pixels.
  { name: '390 px zoomed to 200 %', viewport: { width: 195, height: 422 }, text: 1, routes: zoomWalked },
  { name: '320 px zoomed to 200 %', viewport: { width: 160, height: 320 }, text: 1, routes: zoomWalked },
];

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });
    for (const lang of ['fa', 'en'] as Lang[]) {
      for (const role of ['customer', 'technician', 'supervisor'] as const) {
        test(`every tab and page keeps its text whole: ${role}, ${lang}`, async ({ page }) => {
          test.setTimeout(240_000);
          if (size.text !== 1) await zoomText(page, size.text);
          await signInAs(page, accounts[role], lang, { routeWalk: 'on' });
          await expect(page.getByTestId('navbar-manager')).toBeAttached();
          const name = `${size.viewport.width}-${lang}-${role}`;
          const problems: Record<string, string[]> = {};
          // A technician without a waiting or ongoing job is shown the catalogue over the main screen.
          const pushed = async (where: string) => {
            await settled(page);
            if ((await page.locator('ion-nav > .ion-page').count()) < 2) return;
            const found = await findings(page, `${where} pushed`, name);
            if (found.length) problems[`${where} pushed`] = found;
            await page.evaluate(() => window.kestrunRouteWalk!.back());
            await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
          };
          await pushed('start');
          for (const tab of [0, 1, 2, 3, 4]) {
            const button = page.locator(`[data-tab-index="${tab}"]`);
            if ((await button.count()) === 0) continue;
            await button.click();
            const found = await findings(page, `tab ${tab}`, name);
            if (found.length) problems[`tab ${tab}`] = found;
            await pushed(`tab ${tab}`);
          }
          const routes: readonly string[] = walkedRoutes[role === 'supervisor' ? 'technician' : role];
          for (const route of routes.filter((r) => !size.routes || size.routes.includes(r))) {
            await page.evaluate((r) => window.kestrunRouteWalk!.open(r), route);
            await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
            await expect(page.locator(`${topPage} ion-content`).first()).toBeVisible();
            const found = await findings(page, route, name);
            if (found.length) problems[route] = found;
            await page.evaluate(() => window.kestrunRouteWalk!.back());
            await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
          }
          expect(problems).toEqual({});
        });
      }
    }
  });
}
