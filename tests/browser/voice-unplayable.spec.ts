import { test, expect, signInAs, accounts, type Page } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';

// A voice that cannot play (its file and the sample both answer 0 bytes)
// keeps its player on Play: a tap never shows Pause, not even for a moment.

/** Marks the page once any voice button has said "Pause", however briefly. */
async function watchForPause(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate((pause) => {
    const w = window as unknown as { sawPause?: boolean };
    w.sawPause = false;
    new MutationObserver(() => {
      if (document.querySelector(`.voice-player__button[aria-label="${pause}"]`)) w.sawPause = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  }, en['str_pause']!);
  return () => page.evaluate(() => (window as unknown as { sawPause?: boolean }).sawPause === true);
}

test('a technician voice of 0 bytes on a watched profile stays on Play when tapped', async ({ page }) => {
  const empty = (path: RegExp) =>
    page.route(path, (route) => route.fulfill({ status: 200, contentType: 'audio/aac', body: '' }));
  await empty(/\/media\/voice\//);
  await empty(/\/assets\/audios\//);
  await signInAs(page, accounts.customer, 'en');
  await page.locator('nav.bottom-nav [data-tab-index="4"]').click();
  await page
    .getByTestId('tab-body-4')
    .getByTestId('technician-card')
    .filter({ hasText: 'Reza' })
    .first()
    .getByText(/Reza/)
    .first()
    .click();
  const player = page.getByTestId('watched-profile').getByTestId('voice-player');
  const play = player.getByRole('button', { name: en['str_play'] });
  await expect(play).toBeVisible();

  const sawPause = await watchForPause(page);
  await play.click();
  await play.click();
  await expect(play).toBeVisible();
  expect(await sawPause()).toBe(false);
});
