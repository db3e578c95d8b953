// Shared steps of the profile-editing browser tests: the editing screen of
// the signed-in technician, and pictures handed to the browser's picker.
import { fileURLToPath } from 'node:url';
import { expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

export const photo = fileURLToPath(new URL('./fixtures/profile-document.png', import.meta.url));

export function textsOf(lang: Lang): Readonly<Record<string, string>> {
  return lang === 'fa' ? fa : en;
}

/** The top page of the navigator, where the editing screen is drawn. */
export const editPage = 'ion-nav > .ion-page:last-child';

/** Signs in (the technician unless told) and opens editing with the own profile's edit button. */
export async function openEditing(
  page: Page,
  lang: Lang,
  preferences: Record<string, string> = {},
  account: RegExp = accounts.technician,
): Promise<void> {
  await signInAs(page, account, lang, preferences);
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('button.bottom-nav__item[data-tab-index="0"]').click();
  await page
    .getByTestId('tab-body-0')
    .getByRole('button', { name: textsOf(lang)['str_editProfile'] })
    .click();
  await expect(page.locator('.profile-edit')).toBeVisible();
}

/** Picks the fixture picture from the gallery through the file input and keeps the whole crop. */
export async function pickPhoto(
  page: Page,
  t: Readonly<Record<string, string>>,
  openPicker: () => Promise<void>,
): Promise<void> {
  await openPicker();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t['str_pickFromGallery'] }).click();
  await (await chooser).setFiles(photo);
  await page.getByRole('button', { name: t['str_done'], exact: true }).click();
}

/** Waits until the dialog's picture box holds the picture just picked (not the stored one). */
export async function expectPicked(page: Page): Promise<void> {
  await expect(page.getByRole('dialog').locator('.image-box img[data-picked]')).toBeVisible();
}

/** The JSON body of the next request to an API route. */
export function nextBody(page: Page, route: string): Promise<Record<string, unknown>> {
  return page
    .waitForRequest((r) => r.method() !== 'GET' && new URL(r.url()).pathname.endsWith(`/api/${route}`))
    .then((r) => (r.postDataJSON() ?? {}) as Record<string, unknown>);
}
