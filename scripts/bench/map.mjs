// The map page: the time from the tap that opens it in the request wizard to
// the first map tiles drawn. The first opening comes from the details page's
// "Continue" and loads the map's code; later runs keep the time already given,
// so the tags page's "Submit" opens the map, its code already loaded.

import { median, signIn } from './support/app.mjs';

const runs = 5;

export default async function ({ url, browser, devices, print }) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: { latitude: 35.7575, longitude: 51.4098 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await signIn(page, url, {
      // Only the app's own buttons are used; the history mirror is kept still.
      before: () => {
        history.go = () => {};
      },
    });

    const tile = (name) => page.getByTestId('catalogue-grid').getByRole('button', { name, exact: true });
    const times = [];
    for (let i = 0; i < runs; i++) {
      await tile('Plumbing').or(tile('Building services')).first().waitFor({ timeout: 30_000 });
      if (await tile('Building services').isVisible()) await tile('Building services').click();
      await tile('Plumbing').click();
      await page.getByRole('checkbox', { name: 'Leak repair', exact: true }).check();
      const submit = page.getByRole('button', { name: 'Submit' });
      // The first run asks for the time on the details page; later runs keep it, so Submit opens the map.
      const next = i === 0 ? page.getByRole('button', { name: 'Continue' }) : submit;
      if (i === 0) await submit.click();
      await next.waitFor();
      const start = await page.evaluate(() => performance.now());
      await next.click();
      const drawn = await page.waitForFunction(
        () => {
          const img = document.querySelector('[data-testid="map"] img.leaflet-tile-loaded');
          return img ? performance.now() : null;
        },
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await drawn.jsonValue()) - start);
      await page.locator('ion-header').last().getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('map').waitFor({ state: 'detached' });
    }
    const later = times.slice(1);
    print(
      `map page: first tiles drawn ${times[0].toFixed(0)} ms after "Continue" on the first opening (loads the map code), ${median(later).toFixed(0)} ms after "Submit" later (the time kept; median of ${later.length})`,
    );
  } finally {
    await context.close();
  }
}
