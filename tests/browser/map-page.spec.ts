/*
 * Takes the request wizard to its map step and checks which address leaves the page, by three
 * ways: a searched place, a saved location and a typed address. Two records are compared: the
 * favourite saves seen in the browser, and, where the wizard is finished, the request the service
 * received. Listeners, routes and init scripts are set up before the wizard opens, so nothing
 * early is missed. Two further tests cover the attribution link and a device that gives no
 * position.
 */
import { test, expect, overflowing, type Control } from './support/fixtures';
import { a11yFindings, t } from './directory-support';
import { mapPage, milad, names, openMapFromWizard, recordSaves, saved, tilesDrawn } from './map-support';
import { pageCaughtUp } from './support/caught-up';

// The map page as the request wizard's address step: place search, the
// point under the pin confirmed (and saved once as a favourite location), or
// a saved location taken instead; both languages.

const home = { latitude: 35.7575, longitude: 51.4098 };

interface Received {
  path: string;
  body: Record<string, unknown>;
}

/** The one request the summary sent, once the service has it. */
async function submitted(control: Control): Promise<Record<string, unknown>> {
  // Each call asks the service afresh, which lets the poll below see a request that arrives later.
  const received = async () => ((await control.get('requests-received')) as { received: Received[] }).received;
  // The poll ends at a count of exactly 1, so `[0]!` on the next line has an entry to read.
  await expect.poll(async () => (await received()).length).toBe(1);
  return (await received())[0]!.body;
}

// Position and permission are given in advance, so the browser shows no prompt. The last group in
// the file replaces the position call itself.
test.use({ geolocation: home, permissions: ['geolocation'] });

for (const lang of ['fa', 'en'] as const) {
  const n = names[lang];
  test.describe(`map page in ${lang}`, () => {
    test('a searched place is confirmed: saved once as a favourite, the page closes once, the request carries it', async ({
      page,
      control,
    }) => {
      const saves = recordSaves(page);
      const searches: string[] = [];
      page.on('request', (r) => {
        // `searchParams` decodes the term, so Persian text can be compared as typed. A search
        // without a term is recorded as an empty string.
        if (r.url().includes('/v1/search')) searches.push(new URL(r.url()).searchParams.get('term') ?? '');
      });
      await openMapFromWizard(page, lang);
      await tilesDrawn(page);
      await expect(page.locator('.map-center-pin')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`map-${lang}.png`) });
      // Keys are sent one by one, 80 ms apart, as a person types. The check on `searches` then
      // expects a single search with the full text, so typing "milad" must not send "m", "mi" and
      // so on.
      await page
        .getByRole('searchbox', { name: t(lang, 'str_search') })
        .pressSequentially(n.miladSearch, { delay: 80 });
      const suggestion = page.getByRole('button', { name: new RegExp(n.milad) });
      await expect(suggestion).toBeVisible();
      expect(searches).toEqual([n.miladSearch]);
      expect(await overflowing(page, '.map-phone-body')).toEqual([]);
      expect(await a11yFindings(page, '.map-phone-body')).toEqual([]);
      await suggestion.click();
      await expect(suggestion).toBeHidden();
      await expect(page.getByRole('searchbox', { name: t(lang, 'str_search') })).toHaveValue('');

      await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
      const panel = page.getByTestId('confirm-address');
      // The address is expected in Persian in both languages, even where the search was typed in
      // English.
      await expect(panel.getByRole('textbox', { name: t(lang, 'str_address'), exact: true })).toHaveValue(/برج میلاد/);
      await panel
        .getByRole('textbox', { name: `${t(lang, 'str_titleChooseAddress')} (${t(lang, 'str_optional')})` })
        .fill('Gym');
      await page.screenshot({ path: test.info().outputPath(`confirm-${lang}.png`) });
      expect(await overflowing(page, '[data-testid="confirm-address"]')).toEqual([]);
      expect(await a11yFindings(page, '[data-testid="confirm-address"]')).toEqual([]);
      // Two quick taps: one save, one close.
      await panel.getByRole('button', { name: t(lang, 'str_confirm'), exact: true }).dblclick();
      await expect(page.getByTestId('map')).toHaveCount(0);
      await expect(page.getByRole('checkbox')).toBeVisible();
      // `toHaveLength` looks once and does not retry, so the page is given time first; a second
      // save from the double tap could otherwise come after the count.
      await pageCaughtUp(page);
      expect(saves).toHaveLength(1);
      // A new location goes out with id 0, unlike an edit, which carries the id of the existing
      // one.
      expect(saves[0]).toMatchObject({ id: 0, name: 'Gym', address: expect.stringContaining('برج میلاد') });
      expect(saves[0]!['latitude']).toBeCloseTo(milad.latitude, 4);
      expect(saves[0]!['longitude']).toBeCloseTo(milad.longitude, 4);

      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: t(lang, 'str_done') }).click();
      const body = await submitted(control);
      expect(body['latitude']).toBeCloseTo(milad.latitude, 4);
      expect(body['longitude']).toBeCloseTo(milad.longitude, 4);
      // The request must carry the very address that was saved as a favourite, not one looked up
      // or shortened separately.
      expect(body['address']).toBe(saves[0]!['address']);
    });

    test('a saved location is taken instead: its point and address go with the request, nothing is saved', async ({
      page,
      control,
    }) => {
      const saves = recordSaves(page);
      await openMapFromWizard(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_favoriteLocation') }).click();
      const panel = page.getByTestId('saved-locations');
      await panel.getByRole('checkbox', { name: saved.home.name }).click();
      // Home is ticked first on purpose: the request has to carry the last choice, and the first
      // one must lose its tick.
      await panel.getByRole('checkbox', { name: saved.work.name }).click();
      await expect(panel.getByRole('checkbox', { name: saved.home.name })).toHaveAttribute('aria-checked', 'false');
      await expect(panel.getByRole('checkbox', { name: saved.work.name })).toHaveAttribute('aria-checked', 'true');
      expect(await overflowing(page, '[data-testid="saved-locations"]')).toEqual([]);
      expect(await a11yFindings(page, '[data-testid="saved-locations"]')).toEqual([]);
      await panel.getByRole('button', { name: t(lang, 'str_confirm'), exact: true }).click();
      await expect(page.getByTestId('map')).toHaveCount(0);
      await expect(page.getByRole('checkbox')).toBeVisible();
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: t(lang, 'str_done') }).click();
      expect(await submitted(control)).toMatchObject({
        latitude: saved.work.latitude,
        longitude: saved.work.longitude,
        address: saved.work.address,
      });
      // Checked last, once the service has the request, so a save sent at any step on the way
      // would be in the array.
      expect(saves).toEqual([]);
    });

    test('an empty address saves nothing and keeps the page; cancel keeps the title; a typed address then goes', async ({
      page,
    }) => {
      const saves = recordSaves(page);
      // The address lookup is made to fail, which leaves the address field empty when the panel
      // opens. The route stays in place for the whole test, so reopening the panel cannot fill it
      // either.
      await page.route('**/v5/reverse**', (route) => route.fulfill({ status: 500, body: '' }));
      await openMapFromWizard(page, lang);
      await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
      const panel = page.getByTestId('confirm-address');
      const address = panel.getByRole('textbox', { name: t(lang, 'str_address'), exact: true });
      await expect(address).toHaveValue('');
      await panel.getByRole('button', { name: t(lang, 'str_confirm'), exact: true }).click();
      // A missing save cannot be waited for directly, so the page is first given time to send one.
      await pageCaughtUp(page);
      await expect(panel).toBeVisible();
      expect(saves).toEqual([]);
      const title = panel.getByRole('textbox', {
        name: `${t(lang, 'str_titleChooseAddress')} (${t(lang, 'str_optional')})`,
      });
      await title.fill('Office');
      await panel.getByRole('button', { name: t(lang, 'str_cancel') }).click();
      await expect(panel).toBeHidden();
      await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
      // Cancel only hides the panel: the title typed before it must still be there when the panel
      // is opened again.
      await expect(title).toHaveValue('Office');
      await address.fill('Typed address');
      await panel.getByRole('button', { name: t(lang, 'str_confirm'), exact: true }).click();
      await expect(page.getByTestId('map')).toHaveCount(0);
      await expect(page.getByRole('checkbox')).toBeVisible();
      // `toMatchObject` on an array also requires the same length, so this proves one save in
      // total, the earlier empty attempt included.
      expect(saves).toMatchObject([{ name: 'Office', address: 'Typed address' }]);
    });
  });
}

test("the attribution's link opens in the system browser and the app stays where it was", async ({ page, context }) => {
  // The route is set on the context because the link opens a new page, which a route on `page`
  // would not cover. The answer is given locally, so the test needs no network for it.
  await context.route('https://leafletjs.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Leaflet</title>' }),
  );
  await openMapFromWizard(page, 'en');
  await tilesDrawn(page);
  const appAddress = page.url();
  const link = page.locator('.leaflet-control-attribution a', { hasText: 'Leaflet' });
  await expect(link).toBeVisible();
  // The wait begins before the click, since a page that opened earlier than the wait would be
  // missed.
  const opened = context.waitForEvent('page');
  await link.click();
  expect(new URL((await opened).url()).hostname).toBe('leafletjs.com');
  // The app's own window did not move: the map and the request being made are still there.
  expect(page.url()).toBe(appAddress);
  await expect(mapPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: t('en', 'str_confirmLocation') })).toBeVisible();
});

test.describe('without the device position', () => {
  /** How long the map page waits for a position before it starts elsewhere. */
  const positionWaitMs = 5000;

  test('the map starts at a point to pick by hand instead of waiting for a position that never comes', async ({
    page,
  }) => {
    // The replacement calls neither the success nor the error callback, so the app gets no answer
    // at all. It is installed before the app's own scripts run and takes the place of the position
    // granted above.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => {};
    });
    await openMapFromWizard(page, 'en');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The page gives up on the position after its own wait; only then is the map drawn.
    await expect(page.getByTestId('map')).toBeVisible({ timeout: positionWaitMs + 10_000 });
    await tilesDrawn(page);
    await expect(page.getByRole('button', { name: t('en', 'str_confirmLocation') })).toBeVisible();
  });
});
