/*
 * Walks through what a customer can do on a technician's profile and compares the screen with what
 * leaves the browser: service requests, a media fetch and a dialler link. Three tests reach the
 * profile through openFromDirectory, while the favourite test goes by way of the settings list.
 * Both ways end at the same watched-profile element, and later steps search inside it. Texts come
 * from the app's own language tables, so a locator follows the language under test. Requests are
 * observed by listeners set up before the action that causes them, or read back afterwards through
 * the control channel.
 */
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
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';
import { recordNavigations } from './support/navigations';

// A customer watching a technician's profile: calling, chatting, the voice,
// the favourite heart, and a request for one skill addressed to that technician.

const home = { latitude: 35.7575, longitude: 51.4098 };
// Applies to each test in the file. The position is granted beforehand, so no permission prompt
// interrupts the location step, and the request test compares the latitude it sent with this one.
test.use({ geolocation: home, permissions: ['geolocation'] });

const tables = { fa, en } as const;
/**
 * A key absent from the table comes back as itself, so a wrong key shows up as a locator that
 * finds nothing and names that key in the failure.
 */
const t = (lang: Lang, key: string) => (tables[lang] as Record<string, string>)[key] ?? key;
const reza = { fa: 'رضا احمدی', en: 'Reza Ahmadi' } as const;
const plumbing = { fa: 'لوله‌کشی', en: 'Plumbing' } as const;

async function a11y(page: Page, selector: string): Promise<string[]> {
  // Drops only contrast findings whose single target ends at an app-button's span. The [^,]*
  // admits no comma, so a finding that lists several targets is kept, as are findings of other
  // rules on the same button.
  return (await seriousA11yFindings(page, selector)).filter(
    (f) => !/^color-contrast: [^,]*\.app-button > span$/.test(f),
  );
}

async function openFromDirectory(page: Page, name: string) {
  // Sign-in can return before the main screen is drawn, so the bottom bar is used only after this
  // wait.
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="4"]').click();
  await page.getByTestId('tab-body-4').getByTestId('technician-card').filter({ hasText: name }).getByText(name).click();
  // A locator is looked up again at each use, so callers can go on using the returned one after
  // leaving for the chat and coming back.
  const profile = page.getByTestId('watched-profile');
  await expect(profile.getByTestId('profile-name')).toHaveText(name);
  return profile;
}

async function received(control: Control) {
  return ((await control.get('requests-received')) as { received: { path: string; body: Record<string, unknown> }[] })
    .received;
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a customer watches a technician (${lang}): chat, voice, and one skill requested from that technician`, async ({
    page,
    control,
  }) => {
    await signInAs(page, accounts.customer, lang);
    // Started before the profile opens and awaited after it, because waitForRequest sees only
    // requests made from now on. Awaiting it here would hang, as nothing has opened the profile
    // yet.
    const voiceFetched = page.waitForRequest((r) => r.url().endsWith('/media/voice/reza.aac'));
    const profile = await openFromDirectory(page, reza[lang]);
    await voiceFetched;
    await expect(profile.getByTestId('rate-pill')).toBeVisible();
    await expect(profile.getByTestId('moderation-chip')).toHaveCount(2);
    const skills = profile.getByTestId('watched-skill');
    await expect(skills).toHaveCount(2);

    // The voice introduction plays.
    const player = profile.getByTestId('voice-player');
    await player.getByRole('button', { name: t(lang, 'str_play') }).click();
    await expect(player.getByRole('button', { name: t(lang, 'str_pause') })).toBeVisible();

    // The rating pill opens the rating details, down to their total.
    await profile.getByTestId('rate-pill').click();
    const details = page.getByRole('dialog');
    await expect(details.getByText(t(lang, 'str_total'))).toBeVisible();
    // A click in the top left corner lands outside the dialog and dismisses it. The next line
    // waits until it is gone, so that it cannot catch the clicks meant for the skills.
    await page.mouse.click(5, 5);
    await expect(details).toHaveCount(0);

    // A skill opens to its tags and work samples.
    await skills.first().getByRole('button', { name: plumbing[lang], expanded: false }).click();
    // The sample's number follows the page's digits: the same first sample ends in ۱ in Persian
    // and in 1 in English.
    await expect(
      skills.first().getByRole('button', { name: `${t(lang, 'str_worksSample')} ${lang === 'fa' ? '۱' : '1'}` }),
    ).toBeVisible();
    // A tap elsewhere on a card opens it as well.
    await skills.nth(1).locator('.profile-skill__name').click();
    await expect(skills.nth(1).getByRole('button', { expanded: true })).toBeVisible();
    // Both checks run while a skill stands open, so its expanded content is measured too.
    // Comparing with an empty list makes a failure print the findings themselves.
    expect(await overflowing(page, '[data-testid="watched-profile"]')).toEqual([]);
    expect(await a11y(page, '[data-testid="watched-profile"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`watched-profile-${lang}.png`), fullPage: true });

    // Chatting opens the conversation with this technician.
    await profile.getByRole('button', { name: t(lang, 'str_chat') }).click();
    // Takes the latest match in document order, so a chat page still kept underneath would not be
    // picked.
    const partner = page.locator('.chat-partner').last();
    await expect(partner).toContainText(reza[lang]);
    // Opened as a customer's partner: the picture does not lead back to a profile.
    await expect(partner.getByRole('button')).toHaveCount(0);
    const back = page
      .locator('.chat-app-bar')
      .last()
      .getByRole('button', { name: t(lang, 'str_back') });
    await expect(back).toBeVisible();
    await back.click();
    await expect(profile).toBeVisible();

    // The request: the tags are the skill's own, so the wizard starts at the details.
    await skills
      .first()
      .getByRole('button', { name: `${t(lang, 'str_request')} ${plumbing[lang]}` })
      .click();
    await page.getByRole('button', { name: t(lang, 'str_continue') }).click();
    await page.getByRole('button', { name: t(lang, 'str_confirmLocation') }).click();
    // Names match by substring unless exact is set, so without it a longer caption containing the
    // same word would match as well.
    await page
      .getByTestId('confirm-address')
      .getByRole('button', { name: t(lang, 'str_confirm'), exact: true })
      .click();
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: t(lang, 'str_done') }).click();
    // The tab change marks the end of the wizard. It is awaited first because the received list
    // below is read once, without polling.
    await expect(page.locator('[data-tab-index="3"]')).toHaveAttribute('aria-current', 'page');
    const bodies = await received(control);
    // Comparing the whole list of paths also proves that the request was sent just once.
    expect(bodies.map((b) => b.path)).toEqual(['request/SendRequest']);
    // toMatchObject ignores further fields of the body, but the tags array must agree in length
    // and order.
    expect(bodies[0]!.body).toMatchObject({ techUserId: 'u-tech-1', categoryId: 11, tags: [101, 102, 103] });
    // Three digits allow a difference below 0.0005 degrees, so about 35.7570 to 35.7580 passes.
    expect(bodies[0]!.body['latitude']).toBeCloseTo(home.latitude, 3);
  });
}

test("calling hands the technician's number to the phone's dialler", async ({ page }) => {
  await signInAs(page, accounts.customer, 'en');
  const profile = await openFromDirectory(page, reza.en);
  // Recording starts before the tap, and the returned array fills as navigations happen, which is
  // why the poll below can keep reading the same variable.
  const navigations = await recordNavigations(page);
  await profile.getByRole('button', { name: t('en', 'str_call') }).click();
  await expect.poll(() => navigations).toContain('tel:989121110001');
});

test('a favourite technician opened from the list shows the heart on; a tap takes it off', async ({ page }) => {
  const toggles: unknown[] = [];
  // Listens from before sign-in, so a toggle sent merely by opening the profile would be counted
  // too.
  page.on('request', (r) => {
    if (r.url().includes('/api/account/ToggleFavourite')) toggles.push(r.postDataJSON());
  });
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page
    .getByTestId('tab-body-0')
    .getByRole('button', { name: t('en', 'str_settings'), exact: true })
    .click();
  await page
    .getByTestId('settings')
    .getByRole('button', { name: t('en', 'str_favoriteTechnicians') })
    .click();
  await page
    .getByTestId('favorite-technician')
    .filter({ hasText: reza.en })
    .getByRole('button', { name: reza.en, exact: true })
    .click();
  const profile = page.getByTestId('watched-profile');
  const heart = profile.getByRole('button', { name: 'favourite' });
  // Checked before any tap: the pressed state has to come from the opened profile itself.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // One entry for the whole test: the tap sent a single toggle, and showing the heart as on sent
  // none.
  expect(toggles).toEqual([{ techId: 'u-tech-1' }]);
});

test('a technician who is not available shows every skill out of reach, with nothing to request', async ({ page }) => {
  await signInAs(page, accounts.customer, 'en');
  const profile = await openFromDirectory(page, 'Kaveh Rostami');
  await expect(profile.getByTestId('watched-skill')).toHaveCount(1);
  await expect(profile.getByText(t('en', 'str_outOfReach'))).toHaveCount(1);
  // Request buttons are named with the word followed by the skill, so the anchored pattern covers
  // whichever skill is listed. The counts of one above come first, since zero buttons would also
  // be true of a profile still loading.
  await expect(profile.getByRole('button', { name: new RegExp(`^${t('en', 'str_request')}`) })).toHaveCount(0);
  // No voice: the placeholder, which tells why on a tap.
  await profile.getByRole('button', { name: t('en', 'str_noVoice') }).click();
  await expect(profile.getByRole('status')).toHaveText(t('en', 'str_noVoice'));
});
