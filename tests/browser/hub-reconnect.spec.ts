import { test, expect, signInAs, accounts, type Page } from './support/fixtures';

// The app's one hub connection in the browser: it comes back by itself after
// its connection was cut and after the whole hub was away for a moment, and
// live messages reach the main screen again.

const tab = (page: Page, i: number) => page.locator(`nav.bottom-nav [data-tab-index="${i}"]`);
const user = 'u-tech-1';

test('after a cut connection and a short outage of the hub, live marks arrive again', async ({ page, control }) => {
  await signInAs(page, accounts.technician, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  const connected = async () =>
    ((await control.get(`hub-connected?userId=${user}`)) as { connected: boolean }).connected;
  const registrations = async () =>
    ((await control.get(`hub-registrations?userId=${user}`)) as { count: number }).count;
  await expect.poll(connected).toBe(true);
  await tab(page, 1).click();

  const markArrives = async (id: number) => {
    await tab(page, 2).click();
    await tab(page, 1).click();
    await expect(tab(page, 2)).toHaveAttribute('data-marked', 'false');
    await control.post('push', { userId: user, method: 'JobTaskChange', args: [id, 0] });
    await expect(tab(page, 2)).toHaveAttribute('data-marked', 'true');
  };

  await control.post('hub-drop', { userId: user });
  await expect.poll(connected, { timeout: 10_000 }).toBe(true);
  await markArrives(1);

  // The outage lasts until the app has tried the hub once while it was away.
  const triedWhileAway = page.waitForRequest((r) => r.url().includes('negotiate'));
  await control.post('hub-stop', {});
  await expect.poll(connected).toBe(false);
  await triedWhileAway;
  const before = await registrations();
  await control.post('hub-start', {});
  await expect.poll(connected, { timeout: 15_000 }).toBe(true);
  await markArrives(2);
  // While up, the app registers again on its 3-second watchdog.
  await expect.poll(registrations, { timeout: 8000 }).toBeGreaterThan(before + 1);
});
