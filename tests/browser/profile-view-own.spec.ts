/*
 * Signs in as a technician or a customer, opens the first tab and checks both what it draws and
 * what the service then holds. The page is driven through the locator that openProfileTab returns,
 * while `control` prepares or reads the service's state behind it. Layout and accessibility
 * helpers return lists of findings, so an empty list is a pass. Waits for a request or a download
 * start before the click that causes them, because an event that fires earlier would be missed.
 */
import jsQR from 'jsqr';
import { expectSnackbar } from './support/snackbar';
import {
  test,
  expect,
  signInAs,
  accounts,
  overflowing,
  seriousA11yFindings,
  type Page,
  type Lang,
  type Control,
} from './support/fixtures';
import { boxesCut, unreadableText } from './support/text-layout';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

// The own profile tab: a technician's header, QR picture, voice, availability,
// verifications and skills by licence status; a customer's promotion banner.

const home = { latitude: 35.7575, longitude: 51.4098 };
test.use({ geolocation: home, permissions: ['geolocation'] });

const tables = { fa, en } as const;
/**
 * A key absent from the table comes back as itself, so a locator looks for that literal text and
 * fails. An undefined name would instead match a button of any name.
 */
const t = (lang: Lang, key: string) => (tables[lang] as Record<string, string>)[key] ?? key;

/** Axe findings of the profile tab, less the shared confirm button's label on the accent colour. */
async function a11y(page: Page, selector: string): Promise<string[]> {
  // A finding is dropped only when comma-free text ending in `.app-button > span` follows the
  // contrast rule's name. One that lists another selector before a comma stays in the result, as
  // does a finding of any other rule.
  return (await seriousA11yFindings(page, selector)).filter(
    (f) => !/^color-contrast: [^,]*\.app-button > span$/.test(f),
  );
}

async function openProfileTab(page: Page) {
  // The bar has to be on screen before its first item is clicked. The returned locator is looked
  // up afresh at each use, so it still works after the tab was left and opened again.
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  return page.getByTestId('tab-body-0');
}

/** One of each licence status on the technician's tags: 0..4 over five tags of two skills. */
async function everyStatus(control: Control) {
  const set = (skillId: number, tagId: number, status: number | null) =>
    control.post('tag-verification', { userId: 'u-tech-1', skillId, tagId, status });
  // The five values must stay distinct: the first test expects exactly 0 to 4 and keys the colours
  // by status, where a duplicate would overwrite another chip's entry.
  await set(11, 101, 0);
  await set(11, 102, 2);
  await set(11, 103, 3);
  await set(13, 121, 4);
  await set(13, 122, 1);
}

/** Pixels of a PNG, drawn by the page, as jsQR reads them. */
async function pixelsOf(page: Page, png: Buffer) {
  // The picture goes in as Base64 text and the pixels come back as a plain array, since both have
  // to be serialised between test and page. Each pixel takes four numbers (RGBA), so 200 by 200
  // pixels give 160,000 entries.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    // The size is set before drawing, because setting it clears a canvas and the default 300 by
    // 150 would cut a larger picture.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a technician's own profile (${lang}): header, voice, verifications and skills coloured by status`, async ({
    page,
    control,
  }) => {
    // Done before signing in, so that the profile is first loaded with these statuses; nothing
    // later in the test reloads it.
    await everyStatus(control);
    await signInAs(page, accounts.technician, lang);
    const tab = await openProfileTab(page);
    const profile = tab.getByTestId('technician-profile');
    await expect(profile.getByTestId('profile-name')).toHaveText(lang === 'fa' ? 'رضا احمدی' : 'Reza Ahmadi');
    await expect(profile.getByTestId('profile-place')).toContainText(', ');
    await expect(tab.getByRole('button', { name: t(lang, 'str_settings'), exact: true })).toBeVisible();
    await expect(profile.getByTestId('voice-player')).toBeVisible();
    // One accepted personal verification; the one under review and the national card stay out.
    await expect(profile.getByTestId('moderation-chip')).toHaveCount(1);

    const skills = profile.getByTestId('profile-skill');
    await expect(skills).toHaveCount(2);
    // The index counts skills, not closed buttons, so it stays right although an opened skill's
    // button no longer matches `expanded: false`. With both open, three tags of skill 11 and two
    // of skill 13 make the five chips.
    for (let i = 0; i < 2; i++) await skills.nth(i).getByRole('button', { expanded: false }).click();
    const chips = profile.getByTestId('skill-tag');
    await expect(chips).toHaveCount(5);
    // evaluateAll reads once without waiting, so the count above has to hold first. Sorting leaves
    // the order on screen out of the check.
    expect((await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
    ]);
    // The chip's border and status picture carry the status colour: green only when accepted.
    const colours = await chips.evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => {
          const border = getComputedStyle(e.firstElementChild!).borderTopColor;
          const icon = getComputedStyle(e.querySelector('[data-status-image]')!).backgroundColor;
          // Equal colours collapse into one value; differing ones are joined as "border / icon",
          // which can't equal an expected colour and shows both in the failure.
          return [e.getAttribute('data-status'), border === icon ? border : `${border} / ${icon}`];
        }),
      ),
    );
    expect(colours['2']).toBe('rgb(33, 150, 83)');
    for (const s of ['0', '1', '3', '4']) expect(colours[s]).toBe('rgb(103, 102, 102)');
    // Four statuses share the grey, so the colour can't tell them apart; the picture's own name
    // does so for the expired one.
    await expect(profile.locator('[data-status-image="expired"]')).toHaveCount(1);

    expect(await overflowing(page, '[data-testid="tab-body-0"]')).toEqual([]);
    expect(await a11y(page, '[data-testid="tab-body-0"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`technician-profile-${lang}.png`), fullPage: true });
  });

  test(`a customer's own profile (${lang}): name and the promotion banner`, async ({ page }) => {
    await signInAs(page, accounts.customer, lang);
    const tab = await openProfileTab(page);
    await expect(tab.getByTestId('customer-header').getByTestId('profile-name')).toHaveText(
      lang === 'fa' ? 'سارا کریمی' : 'Sara Karimi',
    );
    const banner = tab.getByTestId('promotion-banner');
    await expect(banner.getByText(t(lang, 'str_ertegha'))).toBeVisible();
    await expect(banner.getByRole('button', { name: t(lang, 'str_promotionToTechnician') })).toBeVisible();
    await expect(tab.getByRole('button', { name: t(lang, 'str_settings'), exact: true })).toBeVisible();
    expect(await overflowing(page, '[data-testid="tab-body-0"]')).toEqual([]);
    expect(await a11y(page, '[data-testid="tab-body-0"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`customer-profile-${lang}.png`) });
  });
}

test('the voice introduction plays on the profile tab and stops when the tab is left', async ({ page }) => {
  await signInAs(page, accounts.technician, 'en');
  const tab = await openProfileTab(page);
  const player = tab.getByTestId('voice-player');
  await player.getByRole('button', { name: t('en', 'str_play') }).click();
  await expect(player.getByRole('button', { name: t('en', 'str_pause') })).toBeVisible();
  // The button's name is the sign of playback: pause while the voice sounds, play once it has
  // stopped. Coming back to a pause button would mean that leaving the tab had not stopped it.
  await page.locator('nav.bottom-nav [data-tab-index="1"]').click();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await expect(player.getByRole('button', { name: t('en', 'str_play') })).toBeVisible();
});

test("the QR picture is saved under the app's own name and decodes to the profile link; sharing saves it too", async ({
  page,
}, testInfo) => {
  await signInAs(page, accounts.technician, 'en');
  const tab = await openProfileTab(page);
  await tab.getByTestId('qr-button').click();
  const dialog = page.getByTestId('qr-dialog');
  await expect(dialog.getByText(t('en', 'str_scanQrMessage'))).toBeVisible();
  expect(await overflowing(page, '[data-testid="qr-dialog"]')).toEqual([]);
  expect(await a11y(page, '[data-testid="qr-dialog"]')).toEqual([]);

  const saved = page.waitForEvent('download');
  await dialog.getByRole('button', { name: t('en', 'str_download') }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^QRImage\d{13}\.png$/);
  await expectSnackbar(page, t('en', 'str_qrSaved'));
  const path = testInfo.outputPath('qr.png');
  // saveAs waits for the download to finish, so the file read next is complete.
  await download.saveAs(path);
  const { readFileSync } = await import('node:fs');
  const png = readFileSync(path);
  const pixels = await pixelsOf(page, png);
  // jsQR needs the clamped byte array rebuilt from the plain one. It returns null when it finds no
  // code, and `code?.data` is then undefined, which fails the comparison below.
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  const origin = new URL(page.url()).origin;
  expect(code?.data).toBe(`${origin}/profile/reza`);

  // Without a share sheet (headless), sharing still leaves the picture in the downloads.
  const shared = page.waitForEvent('download');
  await dialog.getByRole('button', { name: t('en', 'str_share') }).click();
  expect((await shared).suggestedFilename()).toMatch(/^QRImage\d{13}\.png$/);
  await expect(dialog).toBeVisible();
});

test('availability off hides the location button; on sends the position first; the button sends it again', async ({
  page,
  control,
  context,
}) => {
  await signInAs(page, accounts.technician, 'en');
  const tab = await openProfileTab(page);
  const toggle = tab.getByRole('switch', { name: t('en', 'str_imAvailable') });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const fab = tab.getByTestId('location-button');
  await expect(fab).toHaveText(t('en', 'str_updateCurrentLocation'));

  const off = page.waitForRequest((r) => r.url().includes('/api/account/PutToggleTechnicianShowOnMap'));
  await toggle.click();
  await off;
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(fab).toHaveCount(0);
  // The service is read once, without retrying, so the waits on the request and on the switch have
  // to come before it.
  expect(await control.get('technician-state?userId=u-tech-1')).toMatchObject({ isShowOnMap: false });

  // The position differs from `home`, so finding it at the service shows that it was read anew
  // when the switch was turned on. As the service is read right after the switch shows on, the
  // position must be stored by then.
  const moved = { latitude: 35.7, longitude: 51.35 };
  await context.setGeolocation(moved);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await control.get('technician-state?userId=u-tech-1')).toEqual({ isShowOnMap: true, position: moved });
  await expect(fab).toHaveAttribute('data-state', '2');

  const later = { latitude: 35.72, longitude: 51.4 };
  await context.setGeolocation(later);
  await fab.click();
  // The button still carries '2' from the step before, so waiting for '2' alone would pass at once
  // and the service might be read before the new position arrived. Seeing '1' first proves that
  // this click started a new round.
  await expect(fab).toHaveAttribute('data-state', '1');
  await expect(fab).toHaveAttribute('data-state', '2');
  expect(await control.get('technician-state?userId=u-tech-1')).toMatchObject({ position: later });
});

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`availability switched with no connection says so and stays as it was (${lang})`, async ({ page, context }) => {
    await signInAs(page, accounts.technician, lang);
    const tab = await openProfileTab(page);
    const toggle = tab.getByRole('switch', { name: t(lang, 'str_imAvailable') });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The connection is cut only after the tab is drawn and the switch reads on, since signing in
    // needs the service.
    await context.setOffline(true);
    await toggle.click();
    // The bar names the failure instead of standing empty.
    await expectSnackbar(page, t(lang, 'str_connectionError'));
    // The switch was on before the click too, so this check means something only after the
    // snackbar has reported the failure.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(tab.getByTestId('location-button')).toBeVisible();
  });
}

// A 320 px phone with the page zoomed to 200 %: 160 CSS px of room.
test.describe('on a zoomed small phone', () => {
  test.use({ viewport: { width: 160, height: 320 } });
  for (const lang of ['fa', 'en'] as const) {
    test(`the QR dialog keeps its code, texts and buttons whole (${lang})`, async ({ page }) => {
      await signInAs(page, accounts.technician, lang);
      const tab = await openProfileTab(page);
      await tab.getByTestId('qr-button').click();
      // Kept as a selector string rather than a locator, because the layout helpers take selectors
      // and the last check builds longer ones from it. The download button is awaited first, so
      // the dialog is on screen when they measure.
      const dialog = '[data-testid="qr-dialog"]';
      await expect(page.locator(dialog).getByRole('button', { name: t(lang, 'str_download') })).toBeVisible();
      expect(await unreadableText(page, dialog)).toEqual([]);
      expect(await boxesCut(page, `${dialog} button, ${dialog} .profile-qr-frame`, dialog)).toEqual([]);
    });
  }
});
