/*
 * Brings the app into states that exist only after some action, waits for each to be drawn, and
 * scans it under a label naming the state. Each test makes its own `A11yWalk`, passes its states
 * to `check`, and calls `expectClean` once after the last of them. The conversation tests run two
 * browser sides against each other, so a message sent on one is awaited on the other before the
 * next step. The wizard and rating tests use the single `page` fixture. Helpers taking a `Side`
 * look labels up in that side's own language, as the two sides differ.
 */
import { fileURLToPath } from 'node:url';
import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';
import { fakeMediaLaunchOptions } from './support/fake-media';
import { A11yWalk, settled } from './support/a11y';
import {
  attach,
  closeSides,
  expectDrawnPicture,
  newestMessage,
  openConversation,
  openSide,
  people,
  sendText,
  t,
  type Side,
} from './chat-support';
import { mapPage, names, openPlumbingTags, tilesDrawn } from './map-support';
import { confirmedJob } from './support/rating';

// The states the page walk cannot open by a route, under the same checks: an
// open conversation with text, picture and voice messages and its attach
// menu, the request wizard's tags, details, map and address steps, and the
// rating sheet of a finished job; both languages.

test.describe.configure({ mode: 'parallel' });

/**
 * Resolved against this module's own URL, so the path does not depend on the directory the tests
 * are started from.
 */
const photo = fileURLToPath(new URL('./fixtures/ordering-photo.png', import.meta.url));
const home = { latitude: 35.7575, longitude: 51.4098 };

// `launchOptions` belongs to the browser, not to a page, so Playwright accepts it only at the top
// level of a file and not in a describe group.
test.use({
  geolocation: home,
  permissions: ['geolocation'],
  launchOptions: fakeMediaLaunchOptions,
});

/** Records a voice from the fake microphone for a second and sends it. */
async function sendVoice(side: Side): Promise<void> {
  await side.page.getByRole('button', { name: t(side.lang, 'str_voiceRecord') }).click();
  const bar = side.page.getByTestId('recording-bar');
  // The digits follow the side's language, so both scripts are accepted; a text ending in 01, such
  // as 00:01, matches. Waiting for it keeps the recording from being sent while still empty.
  await expect(bar.getByRole('timer')).toHaveText(/(01|۰۱)$/, { timeout: 10_000 });
  await side.page.getByRole('button', { name: t(side.lang, 'str_send') }).click();
  // This only shows that recording has ended; the arrival of the message is checked separately by
  // `voicesReady`.
  await expect(bar).toHaveCount(0);
}

/** A picture through the attach menu and the browser's file input. */
async function sendPicture(side: Side): Promise<void> {
  await attach(side, 'str_sendImage');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = side.page.waitForEvent('filechooser');
  await side.page.getByRole('button', { name: t(side.lang, 'str_pickFromGallery') }).click();
  await (await chooser).setFiles(photo);
}

/** Waits until the conversation shows `count` voice messages, each ready to play. */
async function voicesReady(side: Side, count: number): Promise<void> {
  const voices = side.page.getByTestId('message-list').getByTestId('voice-message');
  // `count` is the total in the list, own and received together: after the customer's voice both
  // sides expect 1, after the technician's both expect 2.
  await expect(voices.getByRole('button', { name: t(side.lang, 'str_play') })).toHaveCount(count, { timeout: 15_000 });
}

// The languages are crossed, so over the two runs each role is scanned in each language.
for (const [customerLang, techLang] of [
  ['fa', 'en'],
  ['en', 'fa'],
] as const) {
  test(`an open conversation and its attach menu are clean: customer ${customerLang}, technician ${techLang}`, async ({
    browser,
    baseURL,
    control,
  }) => {
    test.setTimeout(120_000);
    const walk = new A11yWalk();
    // Declared outside the `try` so that `finally` can reach both; if opening the second side
    // throws, the first is still closed and `tech` is passed as undefined.
    let customer: Side | undefined;
    let tech: Side | undefined;
    try {
      // The microphone is added to the permissions here because both sides record a voice.
      const options = { geolocation: home, permissions: ['geolocation', 'microphone'] };
      customer = await openSide(browser, baseURL, 'customer', customerLang, control, options);
      tech = await openSide(browser, baseURL, 'technician', techLang, control, options);
      await openConversation(customer, people.technician.userId);
      await openConversation(tech, people.customer.userId);

      // Each side holds own and received messages of every kind; each one is
      // waited for on both sides before the next, so they arrive in order.
      const hello = techLang === 'fa' ? 'سلام، فردا ساعت ده می‌آیم.' : 'Hello, I can come tomorrow at ten.';
      await sendText(tech, hello);
      await expect(newestMessage(customer)).toContainText(hello);
      await sendPicture(customer);
      await expectDrawnPicture(customer, 'image-message');
      await expectDrawnPicture(tech, 'image-message');
      await sendVoice(customer);
      await voicesReady(customer, 1);
      await voicesReady(tech, 1);
      await sendVoice(tech);
      await voicesReady(tech, 2);
      await voicesReady(customer, 2);

      for (const side of [customer, tech]) {
        await settled(side.page);
        const who = side === customer ? 'customer' : 'technician';
        await walk.check(side.page, `conversation ${who} ${side.lang}`);
        await side.page.screenshot({ path: test.info().outputPath(`conversation-${who}-${side.lang}.png`) });
      }

      await customer.page.getByRole('button', { name: t(customerLang, 'str_attach') }).click();
      const menu = customer.page.getByTestId('attach-menu');
      await expect(menu).toBeVisible();
      // Playwright counts an element with opacity 0 as visible, so the end of the fade is awaited
      // too; colours measured half-way would be blended with what lies behind.
      await expect(menu).toHaveCSS('opacity', '1');
      await walk.check(customer.page, `attach menu ${customerLang}`);
      await customer.page.screenshot({ path: test.info().outputPath(`attach-menu-${customerLang}.png`) });
      walk.expectClean();
    } finally {
      await closeSides(customer, tech);
    }
  });
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the request wizard's tags, details, map and address steps are clean: ${lang}`, async ({ page }) => {
    test.setTimeout(120_000);
    const walk = new A11yWalk();
    const n = names[lang];
    await openPlumbingTags(page, lang);

    const leak = page.getByRole('checkbox', { name: n.leak, exact: true });
    await expect(leak).toBeVisible();
    await settled(page);
    await walk.check(page, 'tags, none chosen');
    // Besides giving a second state to scan, the choice is needed to go on: submitting without a
    // tag is refused.
    await leak.check();
    await walk.check(page, 'tags, one chosen');
    await page.getByRole('button', { name: t(lang, 'str_submit') }).click();

    await expect(page.getByRole('radio', { name: t(lang, 'str_immediately') })).toBeVisible();
    await settled(page);
    await walk.check(page, 'details');
    await page.getByRole('button', { name: t(lang, 'str_continue') }).click();

    await expect(mapPage(page)).toBeVisible();
    await tilesDrawn(page);
    await expect(page.locator('.map-center-pin')).toBeVisible();
    await settled(page);
    await walk.check(page, 'map');
    await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
    const panel = page.getByTestId('confirm-address');
    // The panel can be there before its address is, so a filled field is awaited and the scan
    // reads real text instead of an empty box.
    await expect(panel.getByRole('textbox', { name: t(lang, 'str_address'), exact: true })).not.toHaveValue('');
    await walk.check(page, 'address confirmation');
    walk.expectClean();
  });
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the rating sheet of a finished job is clean: ${lang}`, async ({ page, control }) => {
    const walk = new A11yWalk();
    const id = await confirmedJob(control);
    await signInAs(page, accounts.customer, lang);
    await expect(page.locator('nav.bottom-nav')).toBeVisible();
    // The sheet has to open with no reload or tap, so the job is finished only once the customer's
    // hub is reported as connected.
    await expect
      .poll(
        async () =>
          ((await control.get(`hub-connected?userId=${people.customer.userId}`)) as { connected: boolean }).connected,
      )
      .toBe(true);
    // The technician finishes the job: the customer's sheet opens by itself.
    await control.post('jobs/act', {
      userId: people.technician.userId,
      move: 'setState',
      body: { jobTaskId: id, newState: 9 },
    });
    const sheet = page.getByTestId('rate-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('slider')).toHaveCount(3);
    await walk.check(page, 'rating sheet');
    // Rated and described: the submit button is active.
    await sheet.getByRole('slider').first().focus();
    // Six steps up on the focused slider; the next line only asks that the value has left 0, so
    // the size of a step does not matter.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
    await expect(sheet.getByRole('slider').first()).not.toHaveAttribute('aria-valuenow', '0');
    await sheet.getByRole('textbox').fill(lang === 'fa' ? 'سریع و مرتب' : 'Quick and tidy');
    await walk.check(page, 'rating sheet, rated');
    walk.expectClean();
  });
}
