import { test, expect, overflowing, seriousA11yFindings, type Page } from './support/fixtures';
import { openEditing, textsOf, photo, nextBody } from './profile-edit-support';
import { expectSnackbar } from './support/snackbar';

// The catalogue in adding-skill mode, as profile editing opens it: three
// levels down to a service, one tag with a proposal on the way, and the
// licence picture that goes with the new skill.

const names = {
  fa: { appliance: 'تعمیر لوازم خانگی', kitchen: 'لوازم آشپزخانه', cooker: 'تعمیر اجاق گاز', burner: 'تنظیم شعله' },
  en: {
    appliance: 'Appliance repair',
    kitchen: 'Kitchen appliances',
    cooker: 'Cooker repair',
    burner: 'Burner adjustment',
  },
} as const;

const tile = (page: Page, name: string) =>
  page.getByTestId('catalogue-grid').filter({ visible: true }).getByRole('button', { name, exact: true });

/** Serious findings less the shared confirm button's white-on-amber label. */
async function a11y(page: Page, selector: string): Promise<string[]> {
  return (await seriousA11yFindings(page, selector)).filter(
    (f) => !/^color-contrast: [^,]*\.app-button > span$/.test(f),
  );
}

for (const lang of ['fa', 'en'] as const) {
  test(`a technician adds a skill with one tag and a licence picture (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const n = names[lang];
    await openEditing(page, lang);
    await page.getByRole('tab', { name: t['str_skills'] }).click();
    await page.getByRole('button', { name: t['str_addSkill'], exact: true }).click();

    // Adding-skill mode: no promotion badge, and no banners, which would start a customer's order.
    await expect(tile(page, n.appliance)).toBeVisible();
    await expect(page.locator('.promotion-badge')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page:last-child .carousel')).toHaveCount(0);
    await tile(page, n.appliance).click();
    await tile(page, n.kitchen).click();
    await tile(page, n.cooker).click();

    // The technician's view: one tag by radio; the first row looks chosen, but nothing is until a tap.
    const radios = page.getByRole('radio');
    await expect(radios).toHaveCount(2);
    await page.getByRole('button', { name: t['str_submit'] }).click();
    await expectSnackbar(page, t['str_chooseOneCaseAtLeast']!);

    const field = page.getByRole('textbox', { name: t['str_addTags'] });
    await field.fill('a');
    await page.getByRole('button', { name: t['str_add'], exact: true }).click();
    await expectSnackbar(page, t['str_massageTags']!);
    const proposed = nextBody(page, 'service/RequestForNewTag');
    await field.fill('Gas valve');
    await page.getByRole('button', { name: t['str_add'], exact: true }).click();
    expect(await proposed).toEqual({ categoryId: 331, name: 'Gas valve' });
    await expectSnackbar(page, t['str_skillAddedSuccessfully']!);

    // Opened again, the pending proposal is listed; it cannot be chosen, only withdrawn.
    await page.getByRole('button', { name: t['str_back'] }).filter({ visible: true }).first().click();
    await tile(page, n.cooker).click();
    await expect(page.getByRole('radio')).toHaveCount(2);
    const withdrawn = page.waitForRequest(
      (r) => r.method() === 'DELETE' && /\/api\/service\/CancelRequestForNewTag\/\d+$/.test(r.url()),
    );
    await page.getByRole('button', { name: `${t['str_delete']} Gas valve` }).click();
    await withdrawn;
    await expectSnackbar(page, t['str_deleteTags']!);

    expect(await overflowing(page, '.tags-view')).toEqual([]);
    expect(await a11y(page, '.tags-view')).toEqual([]);
    await page.getByRole('radio', { name: n.burner }).check();
    await page.getByRole('button', { name: t['str_submit'] }).click();

    // The licence dialog, titled with the chosen tag.
    const dialog = page.locator('.pick-licence');
    await expect(dialog.getByRole('textbox', { name: t['str_skill'] })).toHaveValue(n.burner);
    await dialog.getByRole('button', { name: t['str_licenseMessage'] }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t['str_pickFromGallery'] }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('button', { name: t['str_done'], exact: true }).click();
    await expect(dialog.locator('img[src^="blob:"]')).toBeVisible();
    expect(await a11y(page, '.pick-licence')).toEqual([]);

    const added = nextBody(page, 'service/AddService');
    await dialog.getByRole('button', { name: t['str_save'], exact: true }).click();
    const body = await added;
    expect(body).toMatchObject({ skillId: 331, tagId: 182 });
    expect(Buffer.from(String(body['image']), 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    await expect(
      page.locator('.skill-card', { has: page.getByRole('button', { name: n.cooker, exact: true }) }),
    ).toBeVisible();
  });
}
