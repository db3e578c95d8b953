/*
 * Checks that the link returned by the service is the one the invitation page shows, copies and
 * encodes in its QR picture. `openInvite` catches the link from the network while it walks to the
 * page, and `qrText` decodes the picture the app produced, so no fixed link is needed.
 * `recordShares` works through an init script and therefore has to be called before the page
 * loads. The last test answers without a link and expects to end on the settings.
 */
import { readFile } from 'node:fs/promises';
import { expectSnackbar } from './support/snackbar';
import jsQR from 'jsqr';
import {
  test,
  expect,
  accounts,
  signInAs,
  overflowing,
  seriousA11yFindings,
  type Lang,
  type Page,
} from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// The invitation page, opened from the settings: the link as text and as a
// QR code, copied, saved and shared through the page's share sheet.

const textsOf = (lang: Lang): Readonly<Record<string, string>> => (lang === 'fa' ? fa : en);

declare global {
  interface Window {
    sharedFiles?: { name: string; type: string; base64: string }[];
  }
}

/** A share sheet that takes files and keeps what it was given. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.sharedFiles = [];
    const read = (f: File) =>
      f.arrayBuffer().then((b) => {
        let s = '';
        for (const byte of new Uint8Array(b)) s += String.fromCharCode(byte);
        // The content is passed on as base64 because a `File` object cannot be handed from the
        // page to the test, while plain strings can.
        return { name: f.name, type: f.type, base64: btoa(s) };
      });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Answers true only when files are offered, which is the kind of sharing these tests record.
      value: (d: ShareData) => (d.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        for (const f of d.files ?? []) window.sharedFiles!.push(await read(f));
      },
    });
  });
}

/** What the QR code in a PNG says, read from the picture's pixels. */
async function qrText(page: Page, base64: string): Promise<string | null> {
  // The browser does the PNG decoding, so the test itself needs no image library for it.
  const pixels = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, base64);
  // The pixels arrive as a plain array with four numbers each and are put back into the clamped
  // array jsQR takes. If no code is found the answer is null, which fails the comparison with the
  // link.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/** Signs in, then opens the invitation from the profile tab's settings; answers the link the service gave. */
async function openInvite(page: Page, lang: Lang): Promise<string> {
  const t = textsOf(lang);
  // Listening starts before the sign-in, so the answer is caught no matter how early the app asks
  // for it.
  const link = page
    .waitForResponse((r) => r.url().endsWith('/api/account/getUserCode'))
    .then((r) => r.json() as Promise<{ res: string }>)
    .then((b) => b.res);
  await signInAs(page, accounts.customer, lang);
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page.getByTestId('tab-body-0').getByRole('button', { name: t['str_settings'], exact: true }).click();
  await page.getByTestId('settings').locator('.settings-item').filter({ hasText: t['str_sendInvite']! }).click();
  await expect(page.locator('.invite-card')).toBeVisible();
  return link;
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the invitation link as text and as a QR code that is shared and reads back as the link (${lang})`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    await recordShares(page);
    const link = await openInvite(page, lang);
    await expect(page.getByTestId('invite-link')).toHaveText(link);
    await expect(page.getByText(t['str_inviteMessage']!)).toBeVisible();
    expect(await overflowing(page, '.invite-card')).toEqual([]);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`invite-${lang}.png`) });

    // Sharing leaves the picture in the download folder as well.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t['str_share'], exact: true }).click();
    // The recorder reads each file asynchronously, so the entry may appear some time after the
    // click.
    await expect.poll(() => page.evaluate(() => window.sharedFiles!.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.sharedFiles!);
    expect(shared!.name).toMatch(/^QRImage\d+\.png$/);
    expect(shared!.type).toBe('image/png');
    expect(await qrText(page, shared!.base64)).toBe(link);
    expect((await download).suggestedFilename()).toBe(shared!.name);
  });
}

test("the download button saves the QR picture under the app's own name and says so", async ({ page }) => {
  const link = await openInvite(page, 'en');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en.str_download, exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^QRImage\d+\.png$/);
  await expectSnackbar(page, en.str_qrSaved!);
  // The saved file is decoded as well, since a correct name says nothing about the picture inside.
  const bytes = await readFile(await file.path());
  expect(await qrText(page, bytes.toString('base64'))).toBe(link);
});

test('copy puts the link on the clipboard, then says so', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const link = await openInvite(page, 'fa');
  await page.getByRole('button', { name: fa.str_copy, exact: true }).click();
  await expectSnackbar(page, fa.str_copied!);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('without a link the page closes itself', async ({ page }) => {
  // Set up before the sign-in, so that even the first request for the link gets this answer.
  await page.route('**/api/account/getUserCode', (route) =>
    route.fulfill({ json: { stu: 0, res: null, msg: 'userNotFound' } }),
  );
  // The steps of `openInvite` are written out here because that helper waits for the invitation
  // card, which must be absent at the end of this test.
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page.getByTestId('tab-body-0').getByRole('button', { name: en.str_settings, exact: true }).click();
  await page.getByTestId('settings').locator('.settings-item').filter({ hasText: en.str_sendInvite! }).click();
  await expect(page.getByTestId('settings')).toBeVisible();
  await expect(page.locator('.invite-card')).toHaveCount(0);
  await expect(page.locator('.invite-loading')).toHaveCount(0);
});
