import { fileURLToPath } from 'node:url';
import { test, expect, overflowing } from './support/fixtures';
import { fakeMediaLaunchOptions } from './support/fake-media';
import {
  a11y,
  attach,
  chatsTab,
  closeSides,
  expectDrawnPicture,
  longPress,
  newestMessage,
  openConversation,
  openSide,
  people,
  roomRow,
  t,
  type Side,
} from './chat-support';
import { pageCaughtUp } from './support/caught-up';

// Media messages between two phones: a picture from the image picker's file
// input, a place picked on the map, and a voice recorded from a fake
// microphone and played on the other side.

const photo = fileURLToPath(new URL('./fixtures/ordering-photo.png', import.meta.url));
const home = { latitude: 35.7575, longitude: 51.4104 };

test.use({
  launchOptions: fakeMediaLaunchOptions,
});

const sideOptions = { geolocation: home, permissions: ['geolocation', 'microphone'] };

/** Every "chat/attach" body the page sends. */
function recordAttachments(side: Side): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  side.page.on('request', (r) => {
    if (r.url().endsWith('/api/chat/attach'))
      bodies.push(JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
  });
  return bodies;
}

for (const [customerLang, techLang] of [
  ['fa', 'en'],
  ['en', 'fa'],
] as const) {
  test(`customer in ${customerLang}, technician in ${techLang}: a picture, a place and a voice reach the other side`, async ({
    browser,
    baseURL,
    control,
  }) => {
    test.setTimeout(120_000);
    let customer: Side | undefined;
    let tech: Side | undefined;
    try {
      customer = await openSide(browser, baseURL, 'customer', customerLang, control, sideOptions);
      tech = await openSide(browser, baseURL, 'technician', techLang, control, sideOptions);
      const sent = recordAttachments(customer);
      await openConversation(tech, people.customer.userId);
      await openConversation(customer, people.technician.userId);

      // A picture through the browser's file input.
      await attach(customer, 'str_sendImage');
      const chooser = customer.page.waitForEvent('filechooser');
      await customer.page.getByRole('button', { name: t(customerLang, 'str_pickFromGallery') }).click();
      await (await chooser).setFiles(photo);
      await expectDrawnPicture(customer, 'image-message');
      await expectDrawnPicture(tech, 'image-message');
      await expect.poll(() => sent.length).toBe(1);
      expect(sent[0]).toMatchObject({ messageType: 10, userId: people.technician.userId, voice: null, latitude: null });
      // An own picture's menu offers only deletion.
      await longPress(customer.page, newestMessage(customer).locator('.chat-bubble'));
      const menu = customer.page.getByTestId('message-menu');
      await expect(menu.locator('.chat-menu__item')).toHaveText([t(customerLang, 'str_delete')]);
      await menu.getByRole('button', { name: t(customerLang, 'str_close') }).click();
      await expect(menu).toHaveCount(0);

      // A place: the device's position confirmed on the map, sent with its picture.
      await attach(customer, 'str_sendLocation');
      await customer.page.getByRole('button', { name: t(customerLang, 'str_confirmLocation') }).click();
      await customer.page
        .getByTestId('confirm-address')
        .getByRole('button', { name: t(customerLang, 'str_confirm'), exact: true })
        .click();
      await expect(customer.page.getByTestId('message-list')).toBeVisible();
      await expectDrawnPicture(customer, 'location-message');
      await expectDrawnPicture(tech, 'location-message');
      await expect.poll(() => sent.length).toBe(2);
      expect(sent[1]).toMatchObject({ messageType: 2, userId: people.technician.userId });
      expect(sent[1]?.['latitude']).toBeCloseTo(home.latitude, 3);
      expect(sent[1]?.['longitude']).toBeCloseTo(home.longitude, 3);
      expect(typeof sent[1]?.['image']).toBe('string');

      // A voice from the fake microphone: the bar counts, the round button sends.
      await customer.page.getByRole('button', { name: t(customerLang, 'str_voiceRecord') }).click();
      const bar = customer.page.getByTestId('recording-bar');
      await expect(bar.getByRole('timer')).toHaveText('00:03', { timeout: 10_000 });
      expect(await overflowing(customer.page, '.chat-bottom')).toEqual([]);
      expect(await a11y(customer.page, '.chat-bottom')).toEqual([]);
      await customer.page.screenshot({ path: test.info().outputPath(`recording-${customerLang}.png`) });
      await customer.page.getByRole('button', { name: t(customerLang, 'str_send') }).click();
      await expect(bar).toHaveCount(0);
      await expect.poll(() => sent.length).toBe(3);
      expect(sent[2]).toMatchObject({ messageType: 20, image: null });
      expect((sent[2]?.['voice'] as string).length).toBeGreaterThan(1000);

      // The sender's own voice plays from the device's media box.
      await expect(
        newestMessage(customer)
          .getByTestId('voice-message')
          .getByRole('button', { name: t(customerLang, 'str_play') }),
      ).toBeVisible();

      // The technician plays it: the play button turns into pause and the time moves on.
      const voice = newestMessage(tech).getByTestId('voice-message');
      const play = voice.getByRole('button', { name: t(techLang, 'str_play') });
      await expect(play).toBeVisible({ timeout: 15_000 });
      await play.click();
      await expect(voice.getByRole('button', { name: t(techLang, 'str_pause') })).toBeVisible();
      const position = voice.getByRole('slider');
      await expect.poll(async () => Number(await position.inputValue())).toBeGreaterThan(0);
      // Large enough to touch, and it tells its position in the page's own digits.
      const slider = (await position.boundingBox())!;
      expect(Math.min(slider.width, slider.height)).toBeGreaterThanOrEqual(24);
      expect(await position.getAttribute('aria-valuetext')).toMatch(
        techLang === 'fa' ? /^[۰-۹]{2}:[۰-۹]{2} \/ [۰-۹]{2}:[۰-۹]{2}$/ : /^\d{2}:\d{2} \/ \d{2}:\d{2}$/,
      );

      for (const side of [customer, tech]) {
        await side.page.screenshot({
          path: test.info().outputPath(`media-${side.lang}-${side === customer ? 'customer' : 'tech'}.png`),
        });
        expect(await overflowing(side.page, '.chat-body')).toEqual([]);
        expect(await a11y(side.page, '.chat-body')).toEqual([]);
      }

      // The technician's room list previews the voice by name, with a microphone.
      await tech.page.getByRole('button', { name: t(techLang, 'str_back') }).click();
      await chatsTab(tech);
      const row = roomRow(tech, people.customer.userId);
      await expect(row.getByTestId('room-preview')).toHaveText(t(techLang, 'str_audio'));
      await expect(row.locator('.chat-room__lead ion-icon')).toHaveCount(1);

      // A recording that is cancelled sends nothing.
      await customer.page.getByRole('button', { name: t(customerLang, 'str_voiceRecord') }).click();
      await expect(bar.getByRole('timer')).toHaveText('00:01', { timeout: 10_000 });
      await bar.getByRole('button', { name: t(customerLang, 'str_cancel') }).click();
      await expect(customer.page.getByRole('button', { name: t(customerLang, 'str_voiceRecord') })).toBeVisible();
      await pageCaughtUp(customer.page);
      expect(sent).toHaveLength(3);
    } finally {
      await closeSides(customer, tech);
    }
  });
}
