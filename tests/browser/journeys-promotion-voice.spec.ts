import { fileURLToPath } from 'node:url';
import { test, expect, accounts, signInAs, type Page, type Control } from './support/fixtures';
import { fakeMediaLaunchOptions } from './support/fake-media';
import { en } from '../../src/utils/language/tables/en';

// The voice step of the promotion when the service keeps refusing the voice:
// the user is a technician on the service already, so the wizard must never
// hold them there.

test.use({
  launchOptions: fakeMediaLaunchOptions,
  permissions: ['microphone'],
});

const t = en;
const cardPicture = fileURLToPath(new URL('./fixtures/profile-document.png', import.meta.url));
const wizard = (page: Page) => page.locator('.promotion-card');
const counter = (page: Page) => page.getByTestId('promotion-counter');
const continueButton = (page: Page) => wizard(page).getByRole('button', { name: t['str_continue'], exact: true });

/** Steps 0 to 2 done, then two seconds recorded on the voice step. */
async function toVoiceStepWithRecording(page: Page): Promise<void> {
  await signInAs(page, accounts.customer, 'en');
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page
    .getByTestId('tab-body-0')
    .getByRole('button', { name: t['str_promotionToTechnician'], exact: true })
    .click();
  await continueButton(page).click();
  await expect(counter(page)).toHaveText('2/4');

  await wizard(page).getByRole('button', { name: t['str_uploadCard'] }).click();
  const dialog = page.getByRole('dialog', { name: t['str_idCardInfo'] });
  await dialog.getByRole('textbox', { name: t['str_nationalCode'] }).fill('0012345678');
  await dialog.getByRole('button', { name: t['str_pickImage'] }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t['str_pickFromGallery'] }).click();
  await (await chooser).setFiles(cardPicture);
  await expect(dialog.getByText(t['str_selected']!)).toBeVisible();
  await dialog.getByRole('button', { name: t['str_save'], exact: true }).click();
  await continueButton(page).click();
  await expect(counter(page)).toHaveText('3/4');

  await wizard(page).getByRole('button', { name: t['str_addSkill'] }).click();
  await page.getByText('Building services', { exact: true }).click();
  await page.getByText('Plumbing', { exact: true }).click();
  await page.getByRole('radio', { name: 'Tap installation' }).check();
  await page.getByRole('button', { name: t['str_submit'], exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: t['str_cancel'], exact: true }).click();
  await continueButton(page).click();
  await page
    .getByRole('dialog', { name: t['str_promotion_msg'] })
    .getByRole('button', { name: t['str_close'] })
    .click();
  await expect(counter(page)).toHaveText('4/4');

  await wizard(page).getByRole('button', { name: t['str_voiceRecord'] }).click();
  await expect(wizard(page).getByRole('timer')).toHaveText('00:28');
  await wizard(page).getByRole('button', { name: t['str_stopRecord'] }).click();
  await expect(wizard(page).getByRole('button', { name: t['str_voiceRecord'] })).toBeVisible();
}

/** The next voice upload is refused; `press` sends it. */
async function refused(page: Page, control: Control, press: () => Promise<void>): Promise<void> {
  await control.post('fail-next-upload', { route: 'account/SaveTechnicianVoiceBase64' });
  const answer = page.waitForResponse((r) => r.url().includes('/api/account/SaveTechnicianVoiceBase64'));
  await press();
  await answer;
}

test('a refused voice keeps its recording and a retry; continue after a refusal still ends the promotion', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await toVoiceStepWithRecording(page);
  await refused(page, control, () => continueButton(page).click());
  const retry = wizard(page).getByRole('button', { name: t['str_tryAgain'] });
  await expect(retry).toBeVisible();

  // The retry sends the same recording again; refused, it stays on offer with the recording.
  await refused(page, control, () => retry.click());
  await expect(counter(page)).toHaveText('4/4');
  await expect(retry).toBeVisible();
  // The recording is still there to play and to send.
  await expect(wizard(page).getByTitle(t['str_noVoice']!)).toHaveCount(0);

  // Refused once more, continue leads out all the same: the app starts again as the technician the user now is.
  const signedIn = page.waitForResponse((r) => r.url().includes('/api/account/RegisterConfirm'));
  await refused(page, control, () => continueButton(page).click());
  expect(((await (await signedIn).json()) as { res: { isTechnician: boolean } }).res.isTechnician).toBe(true);
});
