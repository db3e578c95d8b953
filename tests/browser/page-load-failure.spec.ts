/*
 * Switches the browser context offline around single taps and checks what stays on screen. Three
 * of the tests share one path: sign in and draw the starting view online, cut the connection, tap,
 * see the connection message with the view unchanged, then reconnect and tap the same control
 * again. The page is not reloaded between the two taps, so a failed load must not be remembered as
 * final. The details-page test is the counterpart, where the next page has to open while offline.
 */
import { test, expect, signInAs, accounts } from './support/fixtures';
import { expectSnackbar } from './support/snackbar';
import { en } from '../../src/utils/language/tables/en';
import { tile } from './map-support';

// A page whose code cannot be fetched (the connection went) must leave the
// user where they were, with what they typed, and say the connection failed;
// a later tap tries again.

const t = en;
const connectionError = en['str_connectionError']!;
const home = { latitude: 35.7575, longitude: 51.4098 };
test.use({ geolocation: home, permissions: ['geolocation'] });

test('a wizard page that cannot load keeps the user on the catalogue with the search typed, and a later tap opens it', async ({
  page,
  context,
}) => {
  await signInAs(page, accounts.customer, 'en');
  const search = page.getByRole('searchbox', { name: t['str_whatServiceDoYouNeed'] });
  await search.fill('dishwasher');
  // The filtered tile must be drawn while still online; otherwise the offline tap would have
  // nothing to hit.
  await expect(tile(page, 'Dishwasher repair')).toBeVisible();

  await context.setOffline(true);
  await tile(page, 'Dishwasher repair').click();
  await expectSnackbar(page, connectionError);
  await expect(search).toHaveValue('dishwasher');
  await expect(tile(page, 'Dishwasher repair')).toBeVisible();

  // Nothing but the connection changes before the second tap: same page, same search, same tile.
  await context.setOffline(false);
  await tile(page, 'Dishwasher repair').click();
  await expect(page.getByRole('checkbox', { name: t['str_all'], exact: true })).toBeVisible();
});

test('offline at the details page, Continue still opens the map with the description kept', async ({
  page,
  context,
}) => {
  await signInAs(page, accounts.customer, 'en');
  await tile(page, 'Building services').click();
  await tile(page, 'Plumbing').click();
  await page.getByRole('checkbox', { name: 'Leak repair', exact: true }).check();
  await page.getByRole('button', { name: t['str_submit'] }).click();
  const description = page.getByRole('textbox', { name: `${t['str_description']} (${t['str_optional']})` });
  await description.fill('Kitchen tap drips');

  // The map's code has not been fetched before; the wizard has it from its start.
  await context.setOffline(true);
  await page.getByRole('button', { name: t['str_continue'] }).click();
  await expect(page.getByRole('button', { name: t['str_confirmLocation'] })).toBeVisible();
  // Just the opening of the map is tested offline; confirming the place and the address runs
  // online again.
  await context.setOffline(false);
  await page.getByRole('button', { name: t['str_confirmLocation'] }).click();
  await page.getByTestId('confirm-address').getByRole('button', { name: t['str_confirm'], exact: true }).click();
  // The description was typed before the connection went, so finding it here shows it survived the
  // map and the address step.
  await expect(page.getByTestId('factor-description')).toContainText('Kitchen tap drips');
});

test('a page outside the wizard that cannot load says so, and opens on a later tap', async ({ page, context }) => {
  await signInAs(page, accounts.customer, 'en');
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  const settings = page.getByTestId('tab-body-0').getByRole('button', { name: t['str_settings'], exact: true });
  await expect(settings).toBeVisible();

  await context.setOffline(true);
  await settings.click();
  await expectSnackbar(page, connectionError);
  await expect(settings).toBeVisible();
  // A failed load must not leave an empty settings page over the profile tab.
  await expect(page.getByTestId('settings')).toHaveCount(0);

  await context.setOffline(false);
  await settings.click();
  await expect(page.getByTestId('settings')).toBeVisible();
});

test('a tab whose code cannot load keeps the user on the tab they were on, and opens on a later tap', async ({
  page,
  context,
}) => {
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('tab-body-2')).toBeVisible();
  const chats = page.locator('nav.bottom-nav [data-tab-index="1"]');

  await context.setOffline(true);
  await chats.click();
  await expectSnackbar(page, connectionError);
  await expect(page.getByTestId('tab-body-2')).toBeVisible();
  // The bar is checked as well as the body, since the highlight must not move to a tab that did
  // not open.
  await expect(page.locator('nav.bottom-nav [data-tab-index="2"]')).toHaveAttribute('aria-current', 'page');

  await context.setOffline(false);
  await chats.click();
  await expect(chats).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-body-1')).toBeVisible();
  // Visibility alone could be met by a bare container, so the tab must also hold content.
  await expect(page.getByTestId('tab-body-1')).not.toBeEmpty();
});
