/*
 * Works through the skills tab from three sides: successful edits, refused edits, and how cards
 * and tag chips are drawn. The helpers at the top open the tab and a card, and the tests then
 * reach everything through locators, which look the page up again at each use and so survive
 * redraws. Waits for a request or response are started before the tap that causes it. The ids in
 * the expected calls tie the tests to the service's data: plumbing is skill 11, heating 13, and
 * the tap tag 102. The refusal tests replace the service's answers in the browser, so those calls
 * never reach it.
 */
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
import type { Locator } from '@playwright/test';
import { closeSnackbar, expectSnackbar } from './support/snackbar';
import { editPage, expectPicked, nextBody, openEditing, pickPhoto, textsOf } from './profile-edit-support';

// The skills tab of the technician's editing screen: work samples, tags with
// licence pictures, deleting skills down to the last one, and a new skill
// from the catalogue.

const names = {
  en: {
    plumbing: 'Plumbing',
    heating: 'Heating and cooling',
    tap: 'Tap installation',
    building: 'Building services',
    electrical: 'Electrical work',
    lights: 'Light fitting',
  },
  fa: {
    plumbing: 'لوله‌کشی',
    heating: 'گرمایش و سرمایش',
    tap: 'نصب شیرآلات',
    building: 'تاسیسات ساختمان',
    electrical: 'برق‌کاری',
    lights: 'نصب لوستر',
  },
} as const;

async function openSkills(page: Page, lang: Lang): Promise<void> {
  await openEditing(page, lang);
  await page.getByRole('tab', { name: textsOf(lang)['str_skills'] }).click();
  // Waiting for the first card means callers start from a drawn list.
  await expect(page.locator('.skill-card').first()).toBeVisible();
}

/**
 * The exact name picks the card by its arrow button, which is named after the skill alone. The
 * delete button's name has the delete word in front and so does not match.
 */
const card = (page: Page, name: string) =>
  page.locator('.skill-card', { has: page.getByRole('button', { name, exact: true }) });

async function expand(page: Page, name: string): Promise<void> {
  const toggle = page.getByRole('button', { name, exact: true });
  // The state is read first because a tap on an open card would close it. This lets callers use
  // expand without knowing whether a reload has collapsed the card.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

/** The skills tab with the plumbing card open; answers its two work samples. */
async function openPlumbingSamples(page: Page, lang: Lang) {
  await openSkills(page, lang);
  await expand(page, names[lang].plumbing);
  const pictures = card(page, names[lang].plumbing).getByRole('listitem');
  await expect(pictures).toHaveCount(2);
  // What is returned is a locator, not a fixed list, so the same value counts 3 after an addition
  // and 2 after a deletion.
  return pictures;
}

/**
 * Holds the mouse on the middle of the target: a box at x 20 with width 100 is pressed at x 70.
 * The raw mouse does not scroll, so the target must already be on screen, and an element that is
 * not visible has no box and fails here.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A long press is a held finger: the hold itself is the gesture (longer than the half second it takes).
  await page.waitForTimeout(800);
  await page.mouse.up();
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`work samples are added at the end and deleted after a confirmation (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const n = names[lang];
    const pictures = await openPlumbingSamples(page, lang);
    expect(await overflowing(page, '.profile-edit')).toEqual([]);
    expect(await seriousA11yFindings(page, editPage)).toEqual([]);

    // Listening starts before the picture is picked, because a work sample is sent with no save
    // step in between.
    const sent = nextBody(page, 'service/AddServicePhoto');
    await pickPhoto(page, t, () =>
      card(page, n.plumbing).getByRole('button', { name: t['str_addWorkSample'] }).click(),
    );
    expect((await sent)['skillId']).toBe(11);
    await expect(pictures).toHaveCount(3);
    await expectSnackbar(page, t['str_imageAddedSuccessfully']!);

    // Cancelling sends nothing.
    const deletions: string[] = [];
    // The listener stays on for the rest of the test, so the list also catches a deletion sent
    // late by the cancelled question.
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletions.push(new URL(r.url()).pathname);
    });
    await longPress(page, pictures.first().getByRole('button'));
    const question = page.getByRole('dialog', { name: t['str_deleteSkillImage'] });
    await question.getByRole('button', { name: t['str_cancel'] }).click();
    await expect(question).toHaveCount(0);
    expect(deletions).toEqual([]);

    await longPress(page, pictures.first().getByRole('button'));
    await page
      .getByRole('dialog', { name: t['str_deleteSkillImage'] })
      .getByRole('button', { name: t['str_confirm'] })
      .click();
    await expectSnackbar(page, t['str_imageRemovedSuccessfully']!);
    // One entry in the whole list means that the confirmed press sent a single deletion and the
    // cancelled one none. The path ends with the photo's id, 1010, then the skill's, 11.
    expect(deletions).toEqual([expect.stringMatching(/\/api\/service\/DeleteServicePhoto\/1010\/11$/)]);
    // The reload shows the cards collapsed; the photo is gone.
    await expand(page, n.plumbing);
    await expect(pictures).toHaveCount(2);
  });

  test(`a tag's dialog, its deletion, and a new tag with a licence picture (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const n = names[lang];
    await openSkills(page, lang);
    await expand(page, n.plumbing);
    const plumbing = card(page, n.plumbing);

    // An accepted tag shows its dates and offers no new picture; it can be deleted.
    await plumbing.getByRole('button', { name: `${n.tap} (${t['str_accepted']})` }).click();
    const accepted = page.getByRole('dialog', { name: n.tap });
    await expect(accepted.getByText(t['start_date']!)).toBeVisible();
    await expect(accepted.getByText(t['end_date']!)).toBeVisible();
    await expect(accepted.getByRole('button', { name: t['str_save'], exact: true })).toHaveCount(0);
    expect(await overflowing(page, '.edit-dialog')).toEqual([]);
    expect(await seriousA11yFindings(page, '.edit-dialog')).toEqual([]);
    // The path names the tag first and the skill second: tag 102 of skill 11.
    const removed = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/api/service/DeleteServiceTag/102/11'),
    );
    await accepted.getByRole('button', { name: t['str_delete'], exact: true }).click();
    await removed;
    // Matched by the tag's name without its status, so a chip left behind under another status
    // would be found too.
    await expect(plumbing.getByRole('button', { name: new RegExp(n.tap) })).toHaveCount(0);

    // The add-tag form asks for a tag first.
    await plumbing.getByRole('button', { name: t['str_addTags'] }).click();
    const form = page.getByRole('dialog', { name: t['str_addTags'] });
    // Saved with no tag chosen; the form must stay open with its alert, as the steps below go on
    // in it.
    await form.getByRole('button', { name: t['str_save'], exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText(t['fillField']!);
    expect(await seriousA11yFindings(page, '.edit-dialog')).toEqual([]);

    // Matched by the start of the name, which leaves room for the chosen tag's text after the
    // label.
    const tagField = () =>
      page
        .getByRole('dialog', { name: t['str_addTags'] })
        .getByRole('button', { name: new RegExp(`^${t['str_skill']}`) });
    await tagField().click();
    // Only the tag the skill no longer holds is offered.
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveCount(1);
    await page.getByRole('radio', { name: n.tap }).click();
    await page.getByRole('button', { name: t['str_submit'], exact: true }).click();
    await expect(tagField()).toContainText(n.tap);

    await pickPhoto(page, t, () =>
      page
        .getByRole('dialog', { name: t['str_addTags'] })
        .getByRole('button', { name: t['str_licenseMessage'] })
        .click(),
    );
    await expectPicked(page);
    const sent = nextBody(page, 'service/AddServiceTag');
    await page
      .getByRole('dialog', { name: t['str_addTags'] })
      .getByRole('button', { name: t['str_save'], exact: true })
      .click();
    const body = await sent;
    // Tag 102 is the one deleted above, so this also shows that a removed tag can be added again
    // to the same skill.
    expect(body).toMatchObject({ tagId: 102, skillId: 11 });
    // The length check rejects a missing picture as well: an undefined image would become the text
    // "undefined", 9 characters long.
    expect(String(body['image']).length).toBeGreaterThan(100);
    await expectSnackbar(page, t['str_requestSuccessMessage']!);

    // The new chip is under review; its dialog sends a new licence picture.
    const chip = plumbing.getByRole('button', { name: `${n.tap} (${t['str_requested']})` });
    // The tap waits for a chip whose name carries the requested status, so it also proves that the
    // new tag did not arrive as accepted.
    await chip.click();
    const requested = page.getByRole('dialog', { name: n.tap });
    await expect(requested.getByText(t['str_requested']!, { exact: true })).toBeVisible();
    await pickPhoto(page, t, () => requested.getByRole('button', { name: t['str_licenseMessage'] }).click());
    await expectPicked(page);
    const updated = nextBody(page, 'service/UpdateServiceTag');
    await requested.getByRole('button', { name: t['str_save'], exact: true }).click();
    // An update names its tag by the same pair of ids as the addition did.
    expect(await updated).toMatchObject({ tagId: 102, skillId: 11 });
    await expect(requested).toHaveCount(0);
  });

  test(`skills are deleted down to the last one, and a new one comes from the catalogue (${lang})`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    const n = names[lang];
    await openSkills(page, lang);
    const removed = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/api/service/DeleteService/13'),
    );
    await page.getByRole('button', { name: `${t['str_delete']} ${n.heating}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: t['str_confirm'] }).click();
    await removed;
    await expectSnackbar(page, t['str_serviceRemovedSuccessfully']!);
    // One card must be left before the next step, which depends on plumbing being the last skill.
    await expect(page.locator('.skill-card')).toHaveCount(1);

    await page.getByRole('button', { name: `${t['str_delete']} ${n.plumbing}` }).click();
    await expectSnackbar(page, t['str_needHaveSkill']!);
    // Checked after the message has appeared, so the app has already answered the tap: the last
    // skill is refused at once, with no question to confirm.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The snackbar covers the bottom of the pages that follow.
    await closeSnackbar(page, t['str_needHaveSkill']!);

    // The bottom button of this tab adds a skill through the catalogue.
    await page.getByRole('button', { name: t['str_addSkill'], exact: true }).click();
    // The way through the catalogue is category, then skill, then tag; submitting the tag brings
    // up the dialog about the licence picture.
    await page.getByRole('button', { name: n.building, exact: true }).click();
    await page.getByRole('button', { name: n.electrical, exact: true }).click();
    await page.getByRole('radio', { name: n.lights }).click();
    await page.getByRole('button', { name: t['str_submit'], exact: true }).click();
    // Without a licence picture the skill goes with the empty text.
    const added = nextBody(page, 'service/AddService');
    // Cancel here declines just the picture and still sends the skill, which is why the request is
    // awaited from before this tap.
    await page.getByRole('dialog').getByRole('button', { name: t['str_cancel'], exact: true }).click();
    expect(await added).toEqual({ skillId: 12, tagId: 112, image: '' });
    await expectSnackbar(page, t['str_skillAddedSuccessfully']!);
    // One skill was left after the deletions, and the new one makes two.
    await expect(page.locator('.skill-card')).toHaveCount(2);
    await expect(page.locator('.skill-card').getByRole('button', { name: n.electrical, exact: true })).toBeVisible();
  });
}

/** The service refuses every call to the API route, with no message. */
async function refuse(page: Page, route: string): Promise<void> {
  // The first test matches a bare route, the second a route followed by ids. The slash after the
  // route matters: refusing service/DeleteService catches DeleteService/13 but not
  // DeleteServicePhoto/1010/11. The refusal sits in the body as stu 0 under HTTP status 200, so
  // the app sees an answer, not a failed connection.
  await page.route(
    (url) => url.pathname.endsWith(`/api/${route}`) || url.pathname.includes(`/api/${route}/`),
    (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ stu: 0, res: null, msg: null }),
      }),
  );
}

/** After a frame the page has drawn whatever the last answer showed. */
async function drawn(page: Page): Promise<void> {
  // A frame callback runs before the browser paints, and the timeout set inside it comes after.
  // Checks that something is absent need this, since they would pass at once on a page that has
  // not yet reacted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a card's header runs icon, name, delete, arrow, and a tap anywhere but its buttons toggles it (${lang})`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    const n = names[lang];
    await openSkills(page, lang);
    const plumbing = card(page, n.plumbing);
    const arrow = plumbing.getByRole('button', { name: n.plumbing, exact: true });
    const parts = [
      plumbing.locator('.skill-card__header > :first-child'),
      plumbing.locator('.skill-card__name'),
      plumbing.getByRole('button', { name: `${t['str_delete']} ${n.plumbing}` }),
      arrow,
    ];
    const starts = [];
    // Left edges are compared in both languages. With edges of, say, 16, 60, 280 and 330, English
    // expects them rising; in Persian the same parts must give falling numbers.
    for (const part of parts) starts.push((await part.boundingBox())!.x);
    // In reading order: left to right in English, right to left in Persian.
    const ordered = [...starts].sort((a, b) => (lang === 'en' ? a - b : b - a));
    expect(starts).toEqual(ordered);
    // Equal edges would pass the sorted comparison: 16, 16, 280, 330 is already in order. Four
    // distinct values rule that out.
    expect(new Set(starts).size).toBe(4);

    // The card starts closed, and the name is not a button, so opening it here shows that the
    // header itself takes the tap.
    await plumbing.locator('.skill-card__name').click();
    await expect(arrow).toHaveAttribute('aria-expanded', 'true');
    // A chip opens its dialog and leaves the card open.
    await plumbing.getByRole('button', { name: `${n.tap} (${t['str_accepted']})` }).click();
    await expect(page.getByRole('dialog', { name: n.tap })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Neither the tap on the chip nor closing its dialog may count as a tap on the card.
    await expect(arrow).toHaveAttribute('aria-expanded', 'true');
    // The label in the open part is not a button: the card closes.
    await plumbing.getByRole('heading', { name: t['str_worksSample'] }).click();
    await expect(arrow).toHaveAttribute('aria-expanded', 'false');
    await plumbing.locator('.skill-card__header > :first-child').click();
    await expect(arrow).toHaveAttribute('aria-expanded', 'true');
    // The arrow lies inside the area that toggles, so its tap must count once; handled twice, it
    // would leave the card open.
    await arrow.click();
    await expect(arrow).toHaveAttribute('aria-expanded', 'false');
    await page.screenshot({ path: test.info().outputPath(`skills-tab-${lang}.png`) });
  });

  test(`a refused work sample, work-sample deletion or skill deletion changes nothing and shows no message (${lang})`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    const n = names[lang];
    const pictures = await openPlumbingSamples(page, lang);
    // Matches a snackbar with whatever text, so a success message would be caught as well as an
    // error.
    const snackbar = page.locator('.app-snackbar');

    await refuse(page, 'service/AddServicePhoto');
    // The response is awaited, not just the request, because the checks below concern what the app
    // does with the answer.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/service/AddServicePhoto'));
    await pickPhoto(page, t, () =>
      card(page, n.plumbing).getByRole('button', { name: t['str_addWorkSample'] }).click(),
    );
    await upload;
    await drawn(page);
    await expect(snackbar).toHaveCount(0);
    await expect(pictures).toHaveCount(2);

    await refuse(page, 'service/DeleteServicePhoto');
    await longPress(page, pictures.first().getByRole('button'));
    const removal = page.waitForResponse((r) => r.url().includes('/api/service/DeleteServicePhoto/'));
    await page
      .getByRole('dialog', { name: t['str_deleteSkillImage'] })
      .getByRole('button', { name: t['str_confirm'] })
      .click();
    await removal;
    // The question closes even though the service refused; what must stay is the picture behind
    // it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await drawn(page);
    await expect(snackbar).toHaveCount(0);
    // Counted without expanding the card again, unlike after a successful deletion, where the
    // reload collapses it.
    await expect(pictures).toHaveCount(2);

    await refuse(page, 'service/DeleteService');
    const deletion = page.waitForResponse((r) => r.url().endsWith('/api/service/DeleteService/13'));
    await page.getByRole('button', { name: `${t['str_delete']} ${n.heating}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: t['str_confirm'] }).click();
    await deletion;
    await drawn(page);
    await expect(snackbar).toHaveCount(0);
    // Both skills are still there, with heating's deletion refused.
    await expect(page.locator('.skill-card')).toHaveCount(2);
  });
}

/** How each tag chip in the scope is drawn: its status, border, picture and its tint, title colour. */
function chipLooks(scope: Locator) {
  // Reads the chips as they are at that moment, without waiting, so a caller must first see the
  // tags drawn: on an empty scope this answers an empty list. Colours are the computed ones, so
  // two screens can be compared even if their styles are written differently.
  return scope.getByTestId('skill-tag').evaluateAll((els) =>
    els.map((e) => {
      const title = e.querySelector('[data-tag-title]')!;
      const icon = e.querySelector('[data-status-image]')!;
      // The border is drawn on the element around the chip, not on the chip itself.
      const box = e.querySelector('.profile-chip')!.parentElement!;
      return {
        title: title.textContent,
        status: e.getAttribute('data-status'),
        border: getComputedStyle(box).borderTopColor,
        image: icon.getAttribute('data-status-image'),
        tint: getComputedStyle(icon).backgroundColor,
        text: getComputedStyle(title).color,
      };
    }),
  );
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`the profile screen and the editing tab draw a skill's tags alike, an unknown status too (${lang})`, async ({
    page,
  }) => {
    const t = textsOf(lang);
    const n = names[lang];
    // The service sends a status the app does not know (7) on the first tag.
    await page.route(
      (url) => url.pathname.endsWith('/api/account/ShowProfile/0'),
      async (route) => {
        // The real answer is fetched and a single status in it replaced, so the rest of the
        // profile stays as the service sent it. The skill is found by its id, which is the same in
        // both languages.
        const answer = await route.fetch();
        const json = await answer.json();
        const plumbing = json.res.technicnianInfo.skills.find((s: { id: number }) => s.id === 11);
        plumbing.tags[0].verification = { ...plumbing.tags[0].verification, status: 7 };
        await route.fulfill({ response: answer, json });
      },
    );
    // Signing in comes after the route is in place, so no profile answer can arrive unaltered.
    // openEditing is not used here because the profile screen has to be read before editing opens.
    await signInAs(page, accounts.technician, lang);
    await expect(page.getByTestId('navbar-manager')).toBeVisible();
    await page.locator('button.bottom-nav__item[data-tab-index="0"]').click();
    const profile = page.getByTestId('tab-body-0').getByTestId('profile-skill').filter({ hasText: n.plumbing });
    await profile.getByRole('button', { name: n.plumbing, exact: true }).click();
    // chipLooks does not wait, so the first tag must be visible before it reads.
    await expect(profile.getByTestId('skill-tag').first()).toBeVisible();
    const onProfile = await chipLooks(profile);

    await page.getByTestId('tab-body-0').getByRole('button', { name: t['str_editProfile'] }).click();
    await page.getByRole('tab', { name: t['str_skills'] }).click();
    await expand(page, n.plumbing);
    const inEditing = await chipLooks(card(page, n.plumbing));

    expect(inEditing).toEqual(onProfile);
    // Being alike is not enough, as both screens could be wrong in the same way, so the looks are
    // pinned too. Status 7 keeps its number in the attribute but takes the requested picture and
    // grey; status 2 gets the accepted picture and green.
    expect(onProfile.map((c) => [c.status, c.image, c.border, c.tint])).toEqual([
      ['7', 'requested', 'rgb(103, 102, 102)', 'rgb(103, 102, 102)'],
      ['2', 'accepted', 'rgb(33, 150, 83)', 'rgb(33, 150, 83)'],
    ]);
    // In the editing tab a chip is a button that names its status.
    await expect(
      card(page, n.plumbing).getByRole('button', { name: `${onProfile[0]!.title} (${t['str_requested']})` }),
    ).toBeVisible();
  });
}
