/*
 * Picks a file that must be refused in two places, a chat conversation and the photo step of an
 * order, and waits for the `wrongFormat` snackbar. The chat test runs once per language with the
 * text file; the order test runs in English, once for each of the two files. In both, the snackbar
 * is awaited first because the checks after it are about things that must not have happened, and
 * those would pass at once if made before the app had reacted to the file.
 */
import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';
import { expectSnackbar } from './support/snackbar';
import { attach, closeSides, openConversation, openSide, people, t, type Side } from './chat-support';
import { names, tile } from './map-support';

// A file that is no picture is refused as soon as it is picked, with or
// without the crop page, and nothing of it is sent.

// The order asks for the device's place before its tags.
test.use({ geolocation: { latitude: 35.7575, longitude: 51.4098 }, permissions: ['geolocation'] });

const notes = {
  name: 'notes.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('Shopping list: taps, washers, tape.\n'),
};
/**
 * Unlike `notes`, this file's name, type and content agree: it is well-formed SVG. An `image/`
 * type alone must therefore not let a file through.
 */
const drawing = {
  name: 'drawing.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18"/></svg>',
  ),
};

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a text file named as a picture is not sent to the chat (${lang})`, async ({ browser, baseURL, control }) => {
    let customer: Side | undefined;
    try {
      customer = await openSide(browser, baseURL, 'customer', lang, control);
      const attached: string[] = [];
      // Listens from before the conversation opens until the end of the test. Only the path is
      // kept, so a query string could not hide a request from the `endsWith` check below.
      customer.page.on('request', (r) => {
        if (r.url().includes('/api/chat/')) attached.push(new URL(r.url()).pathname);
      });
      const list = await openConversation(customer, people.technician.userId);
      const before = await list.getAttribute('data-count');
      await attach(customer, 'str_sendImage');
      // The wait starts before the click and is awaited after it, because a chooser event fired
      // during the click would otherwise be missed.
      const chooser = customer.page.waitForEvent('filechooser');
      await customer.page.getByRole('button', { name: t(lang, 'str_pickFromGallery') }).click();
      await (await chooser).setFiles(notes);
      await expectSnackbar(customer.page, t(lang, 'wrongFormat'));
      await expect(list).toBeVisible();
      expect(await list.getAttribute('data-count')).toBe(before);
      expect(attached.filter((p) => p.endsWith('/chat/attach'))).toEqual([]);
    } finally {
      await closeSides(customer);
    }
  });
}

for (const file of [notes, drawing]) {
  test(`the order's photo refuses ${file.name} without opening the crop page`, async ({ page }) => {
    const lang = 'en';
    const n = names[lang];
    await signInAs(page, accounts.customer, lang);
    await tile(page, n.building).click();
    await tile(page, n.plumbing).click();
    await page.getByRole('checkbox', { name: n.leak, exact: true }).check();
    await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
    await page.getByRole('button', { name: `${t(lang, 'str_sendImage')} (${t(lang, 'str_optional')})` }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t(lang, 'str_pickFromGallery') }).click();
    await (await chooser).setFiles(file);
    await expectSnackbar(page, t(lang, 'wrongFormat'));
    await expect(page.getByRole('heading', { name: t(lang, 'str_cropImage') })).toHaveCount(0);
    await expect(page.locator('.ReactCrop')).toHaveCount(0);
    // Still on the details page, with no photo held.
    await expect(page.getByRole('button', { name: t(lang, 'str_continue') })).toBeVisible();
    await expect(page.locator('.details-photo__held')).toHaveCount(0);
  });
}
