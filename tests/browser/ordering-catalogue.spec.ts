/*
 * Checks in the browser how the catalogue's banners and empty search behave in English, and how a
 * second request follows an abandoned one in Persian. The banner tests read the current slide from
 * each dot's data-current, or follow a banner to a leaf's tags or a category's children. The
 * Persian test walks the same order twice in one session, leaves the first at the details step,
 * and then reads through the control fixture which submissions arrived.
 */
import { fileURLToPath } from 'node:url';
import { test, expect, signInAs, accounts, type Page, type Control } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// The catalogue's banners and empty search, and a new request after an
// abandoned one: nothing of the first attempt travels with the second.

const photo = fileURLToPath(new URL('./fixtures/ordering-photo.png', import.meta.url));

// The position is granted before a page opens, so no permission prompt can hold up the map step of
// the ordering test.
test.use({ geolocation: { latitude: 35.7575, longitude: 51.4098 }, permissions: ['geolocation'] });

/**
 * Pages further back in the navigation can stay in the DOM, so the test id may match several
 * grids; last() takes the one latest in document order. The locator is resolved anew at each use.
 */
const grid = (page: Page) => page.getByTestId('catalogue-grid').last();
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });

/**
 * The cast only tells the compiler the shape of the answer; nothing checks it at run time.
 */
async function received(control: Control): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return ((await control.get('requests-received')) as { received: { path: string; body: Record<string, unknown> }[] })
    .received;
}

test.describe('catalogue banners in English', () => {
  test('one dot per banner follows the slide; a dot slides to its banner', async ({ page }) => {
    // The page's clock is driven, so the band's own sliding comes when the test moves time on.
    await page.clock.install();
    // Signing in comes after the clock is installed, since timers the page had already started
    // would not follow runFor.
    await signInAs(page, accounts.customer, 'en');
    const dots = page.locator('.carousel__dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
    // The old dot must give up its mark, or two banners would count as current.
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'false');
    // It slides on by itself every 4 seconds and wraps round.
    await page.clock.runFor(4500);
    // 4500 ms holds one 4-second step but not two, so the slide moves from index 1 to 2.
    await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
    await page.clock.runFor(4500);
    // With three banners the step after index 2 lands on 0.
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  });

  test('a banner of a leaf service asks for its tags', async ({ page }) => {
    await signInAs(page, accounts.customer, 'en');
    await page.locator('.carousel__tap[aria-label="Plumbing"]').click();
    // Customers get checkboxes and may take several tags, where adding a skill offers radios.
    await expect(page.getByRole('checkbox', { name: 'Leak repair', exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: en['str_all'], exact: true })).toBeVisible();
  });

  test('a banner of a category opens the catalogue on it, under its name', async ({ page }) => {
    await signInAs(page, accounts.customer, 'en');
    // The dot brings the second banner into view first, so the tap lands on the slide that is
    // showing.
    await page.locator('.carousel__dot').nth(1).click();
    await page.locator('.carousel__tap[aria-label="Cleaning"]').click();
    await expect(page.locator('ion-title').filter({ hasText: 'Cleaning' }).filter({ visible: true })).toBeVisible();
    await expect(tile(page, 'Home cleaning')).toBeVisible();
    await expect(tile(page, 'Carpet washing')).toBeVisible();
    // The in-page back arrow shows the same children in the main view, with the search bar.
    await page.locator('.catalogue-heading').getByRole('button', { name: en['str_back'] }).click();
    // An earlier catalogue page may still hold its own search bar, hence the last match.
    await expect(page.getByRole('searchbox', { name: en['str_whatServiceDoYouNeed'] }).last()).toBeVisible();
    await expect(tile(page, 'Carpet washing')).toBeVisible();
  });

  test('a search that finds nothing says so', async ({ page }) => {
    await signInAs(page, accounts.customer, 'en');
    await page.getByRole('searchbox', { name: en['str_whatServiceDoYouNeed'] }).fill('zzzz');
    await expect(page.getByText(en['str_noServiceFound']!)).toBeVisible();
  });
});

test.describe('a new request after an abandoned one, in Persian', () => {
  test('the photo of the abandoned attempt is shown again and sent with the next one', async ({ page, control }) => {
    await signInAs(page, accounts.customer, 'fa');
    // Both attempts share these steps and stop at the details page, whose time choice shows that
    // it has opened.
    const order = async () => {
      await tile(page, 'اسباب‌کشی').click();
      await page.getByRole('checkbox', { name: 'بسته‌بندی', exact: true }).check();
      await page.getByRole('button', { name: fa['str_submit'] }).click();
      await expect(page.getByRole('radio', { name: fa['str_immediately'] })).toBeVisible();
    };

    // First attempt: a photo, then back out of the details page.
    await order();
    await page.getByRole('button', { name: `${fa['str_sendImage']} (${fa['str_optional']})` }).click();
    // The wait is set up before the click that opens the picker; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: fa['str_pickFromGallery'] }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('button', { name: fa['str_done'], exact: true }).click();
    await expect(page.locator('.details-photo__held img')).toBeVisible();
    await page.getByRole('button', { name: fa['str_back'] }).filter({ visible: true }).first().click();
    await expect(tile(page, 'اسباب‌کشی')).toBeVisible();

    // Second attempt, immediately: the photo picked before is on the page.
    await order();
    // No picture is picked in this pass, so the one shown can only come from the first attempt.
    await expect(page.locator('.details-photo__held img')).toBeVisible();
    await page.getByRole('button', { name: fa['str_continue'] }).click();
    await page.getByRole('button', { name: fa['str_confirmLocation'] }).click();
    await page.getByTestId('confirm-address').getByRole('button', { name: fa['str_confirm'], exact: true }).click();
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: fa['str_done'] }).click();

    await expect(page.locator('[data-tab-index="3"]')).toHaveAttribute('aria-current', 'page');
    const bodies = await received(control);
    // A single entry shows that the abandoned attempt sent nothing.
    expect(bodies).toHaveLength(1);
    // Date 0 stands for "immediately", and an untouched description goes out as an empty string,
    // not null.
    expect(bodies[0]!.body).toMatchObject({ categoryId: 4, tags: [171], date: 0, description: '' });
    // The base64 text "/9j/" is the bytes FF D8 FF, the start of a JPEG. The chosen file is a PNG
    // by its name, so the picture is converted before it is sent.
    expect(bodies[0]!.body['image']).toEqual(expect.stringMatching(/^\/9j\//));
  });
});
