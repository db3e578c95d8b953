import { test, expect, overflowing, seriousA11yFindings, type Lang, type Page } from './support/fixtures';
import { closeSnackbar, expectSnackbar } from './support/snackbar';
import { editPage, expectPicked, nextBody, openEditing, pickPhoto, textsOf } from './profile-edit-support';

// The skills tab of the technician's editing screen: work samples, tags with
// licence pictures, deleting skills down to the last one, and a new skill
// from the catalogue.

const names = {
  en: {
    plumbing: 'Plumbing', heating: 'Heating and cooling', tap: 'Tap installation',
    building: 'Building services', electrical: 'Electrical work', lights: 'Light fitting',
  },
  fa: {
    plumbing: 'لوله‌کشی', heating: 'گرمایش و سرمایش', tap: 'نصب شیرآلات',
    building: 'تاسیسات ساختمان', electrical: 'برق‌کاری', lights: 'نصب لوستر',
  },
} as const;

async function openSkills(page: Page, lang: Lang): Promise<void> {
  await openEditing(page, lang);
  await page.getByRole('tab', { name: textsOf(lang)['str_skills'] }).click();
  await expect(page.locator('.skill-card').first()).toBeVisible();
}

const card = (page: Page, name: string) => page.locator('.skill-card', { has: page.getByRole('button', { name, exact: true }) });

async function expand(page: Page, name: string): Promise<void> {
  const toggle = page.getByRole('button', { name, exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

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
    await openSkills(page, lang);
    await expand(page, n.plumbing);
    const pictures = card(page, n.plumbing).getByRole('listitem');
    await expect(pictures).toHaveCount(2);
    expect(await overflowing(page, '.profile-edit')).toEqual([]);
    expect(await seriousA11yFindings(page, editPage)).toEqual([]);

    const sent = nextBody(page, 'service/AddServicePhoto');
    await pickPhoto(page, t, () => card(page, n.plumbing).getByRole('button', { name: t['str_addWorkSample'] }).click());
    expect((await sent)['skillId']).toBe(11);
    await expect(pictures).toHaveCount(3);
    await expectSnackbar(page, t['str_imageAddedSuccessfully']!);

    // Cancelling sends nothing.
    const deletions: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletions.push(new URL(r.url()).pathname);
    });
    await longPress(page, pictures.first().getByRole('button'));
    const question = page.getByRole('dialog', { name: t['str_deleteSkillImage'] });
    await question.getByRole('button', { name: t['str_cancel'] }).click();
    await expect(question).toHaveCount(0);
    expect(deletions).toEqual([]);

    await longPress(page, pictures.first().getByRole('button'));
    await page.getByRole('dialog', { name: t['str_deleteSkillImage'] }).getByRole('button', { name: t['str_confirm'] }).click();
    await expectSnackbar(page, t['str_imageRemovedSuccessfully']!);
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
    const removed = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/api/service/DeleteServiceTag/102/11'));
    await accepted.getByRole('button', { name: t['str_delete'], exact: true }).click();
    await removed;
    await expect(plumbing.getByRole('button', { name: new RegExp(n.tap) })).toHaveCount(0);

    // The add-tag form asks for a tag first.
    await plumbing.getByRole('button', { name: t['str_addTags'] }).click();
    const form = page.getByRole('dialog', { name: t['str_addTags'] });
    await form.getByRole('button', { name: t['str_save'], exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText(t['fillField']!);
    expect(await seriousA11yFindings(page, '.edit-dialog')).toEqual([]);

    const tagField = () => page.getByRole('dialog', { name: t['str_addTags'] }).getByRole('button', { name: new RegExp(`^${t['str_skill']}`) });
    await tagField().click();
    // Only the tag the skill no longer holds is offered.
    await expect(page.getByRole('radiogroup').getByRole('radio')).toHaveCount(1);
    await page.getByRole('radio', { name: n.tap }).click();
    await page.getByRole('button', { name: t['str_submit'], exact: true }).click();
    await expect(tagField()).toContainText(n.tap);

    await pickPhoto(page, t, () => page.getByRole('dialog', { name: t['str_addTags'] }).getByRole('button', { name: t['str_licenseMessage'] }).click());
    await expectPicked(page);
    const sent = nextBody(page, 'service/AddServiceTag');
    await page.getByRole('dialog', { name: t['str_addTags'] }).getByRole('button', { name: t['str_save'], exact: true }).click();
    const body = await sent;
    expect(body).toMatchObject({ tagId: 102, skillId: 11 });
    expect(String(body['image']).length).toBeGreaterThan(100);
    await expectSnackbar(page, t['str_requestSuccessMessage']!);

    // The new chip is under review; its dialog sends a new licence picture.
    const chip = plumbing.getByRole('button', { name: `${n.tap} (${t['str_requested']})` });
    await chip.click();
    const requested = page.getByRole('dialog', { name: n.tap });
    await expect(requested.getByText(t['str_requested']!, { exact: true })).toBeVisible();
    await pickPhoto(page, t, () => requested.getByRole('button', { name: t['str_licenseMessage'] }).click());
    await expectPicked(page);
    const updated = nextBody(page, 'service/UpdateServiceTag');
    await requested.getByRole('button', { name: t['str_save'], exact: true }).click();
    expect(await updated).toMatchObject({ tagId: 102, skillId: 11 });
    await expect(requested).toHaveCount(0);
  });

  test(`skills are deleted down to the last one, and a new one comes from the catalogue (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const n = names[lang];
    await openSkills(page, lang);
    const removed = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/api/service/DeleteService/13'));
    await page.getByRole('button', { name: `${t['str_delete']} ${n.heating}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: t['str_confirm'] }).click();
    await removed;
    await expectSnackbar(page, t['str_serviceRemovedSuccessfully']!);
    await expect(page.locator('.skill-card')).toHaveCount(1);

    await page.getByRole('button', { name: `${t['str_delete']} ${n.plumbing}` }).click();
    await expectSnackbar(page, t['str_needHaveSkill']!);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The snackbar covers the bottom of the pages that follow.
    await closeSnackbar(page, t['str_needHaveSkill']!);

    // The bottom button of this tab adds a skill through the catalogue.
    await page.getByRole('button', { name: t['str_addSkill'], exact: true }).click();
    await page.getByRole('button', { name: n.building, exact: true }).click();
    await page.getByRole('button', { name: n.electrical, exact: true }).click();
    await page.getByRole('radio', { name: n.lights }).click();
    await page.getByRole('button', { name: t['str_submit'], exact: true }).click();
    // Without a licence picture the skill goes with the empty text.
    const added = nextBody(page, 'service/AddService');
    await page.getByRole('dialog').getByRole('button', { name: t['str_cancel'], exact: true }).click();
    expect(await added).toEqual({ skillId: 12, tagId: 112, image: '' });
    await expectSnackbar(page, t['str_skillAddedSuccessfully']!);
    await expect(page.locator('.skill-card')).toHaveCount(2);
    await expect(page.locator('.skill-card').getByRole('button', { name: n.electrical, exact: true })).toBeVisible();
  });
}
