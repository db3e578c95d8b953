import { test, expect, overflowing, seriousA11yFindings, type Lang, type Page } from './support/fixtures';
import { expectSnackbar } from './support/snackbar';
import { fakeMediaLaunchOptions } from './support/fake-media';
import { editPage, openEditing, textsOf } from './profile-edit-support';

// The voice introduction on the editing screen, recorded from a fake
// microphone: the stored voice stays on the service until a new one is
// uploaded by the save button, a refused upload says so, and the delete
// button removes it.

test.use({
  launchOptions: fakeMediaLaunchOptions,
  permissions: ['microphone'],
});

/** The data URI's type and what its bytes begin with agree (AAC in MP4 where the engine records it, else its own format). */
function expectVoiceNamedByBytes(uri: string): void {
  const m = /^data:(audio\/[a-z0-9]+);base64,([A-Za-z0-9+/]{100,}=*)$/.exec(uri);
  expect(m, 'a Base64 data URI of a sound').not.toBeNull();
  const head = Buffer.from(m![2]!.slice(0, 16), 'base64');
  const byBytes =
    head.subarray(4, 8).toString('latin1') === 'ftyp'
      ? 'audio/mp4'
      : head.readUInt32BE(0) === 0x1a45dfa3
        ? 'audio/webm'
        : 'unknown';
  expect(m![1]).toBe(byBytes);
}

/** Every call of the voice routes the page makes, in order. */
function voiceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/api/account/DeleteVoice') || path.endsWith('/api/account/SaveTechnicianVoiceBase64'))
      calls.push(path.split('/').pop()!);
  });
  return calls;
}

async function recordTwoSeconds(page: Page, t: Readonly<Record<string, string>>, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: t['str_voiceRecord'], exact: true }).click();
  const stop = page.getByRole('button', { name: t['str_stopRecord'] });
  await expect(stop).toBeVisible();
  // The countdown shows the seconds left after the first second.
  await expect(page.getByRole('timer')).toHaveText(lang === 'fa' ? '۰۰:۲۸' : '00:28', { timeout: 5000 });
  expect(await overflowing(page, '.voice-intro')).toEqual([]);
  expect(await seriousA11yFindings(page, editPage)).toEqual([]);
  await stop.click();
  await expect(page.getByRole('button', { name: t['str_voiceRecord'], exact: true })).toBeVisible();
}

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`a new recording replaces the stored voice only when saved (${lang})`, async ({ page }) => {
    const t = textsOf(lang);
    const calls = voiceCalls(page);
    await openEditing(page, lang);
    await recordTwoSeconds(page, t, lang);
    // The new take can be played and deleted; nothing went to the service yet.
    await expect(page.getByRole('button', { name: t['str_deleteVoice'] })).toBeVisible();
    await expect(page.locator('.voice-intro').getByRole('button', { name: t['str_play'] })).toBeVisible();
    expect(calls).toEqual([]);

    const upload = page.waitForRequest((r) => r.url().endsWith('/api/account/SaveTechnicianVoiceBase64'));
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/account/SaveTechnicianVoiceBase64'));
    await page.getByRole('button', { name: t['str_save'], exact: true }).click();
    const body = (await upload).postDataJSON() as { VoiceBase64: string };
    expectVoiceNamedByBytes(body.VoiceBase64);
    const stored = (await (await answer).json()) as { stu: number; res: string };
    expect(stored.stu).toBe(1);
    expect(stored.res).toMatch(/\/media\/uploaded-voice\/[0-9A-F]{32}\.aac$/);
    await expectSnackbar(page, t['str_profileUpdatedSuccessfully']!);
    expect(calls).toEqual(['SaveTechnicianVoiceBase64']);
  });

  test(`a refused upload keeps the old voice and says so (${lang})`, async ({ page, control }) => {
    const t = textsOf(lang);
    const calls = voiceCalls(page);
    await openEditing(page, lang);
    await control.post('fail-next-upload', { route: 'account/SaveTechnicianVoiceBase64' });
    await recordTwoSeconds(page, t, lang);
    await page.getByRole('button', { name: t['str_save'], exact: true }).click();
    await expectSnackbar(page, t['str_voiceUploadFailed']!);
    await expect(page.getByText(t['str_profileUpdatedSuccessfully']!)).toHaveCount(0);
    // Nothing deleted the stored voice: the service still holds it.
    expect(calls).toEqual(['SaveTechnicianVoiceBase64']);
    expect(await control.get('voice?userId=u-tech-1')).toEqual({ voice: 'reza.aac' });
    // The take waits for the next save, which uploads it.
    await expect(page.getByRole('button', { name: t['str_deleteVoice'] })).toBeVisible();
    await page.getByRole('button', { name: t['str_save'], exact: true }).click();
    // Shown after the failure's snackbar has gone.
    await expectSnackbar(page, t['str_profileUpdatedSuccessfully']!);
    expect(await control.get('voice?userId=u-tech-1')).toEqual({
      voice: expect.stringMatching(/^\/media\/uploaded-voice\//),
    });
  });

  test(`the delete button removes the stored voice (${lang})`, async ({ page, control }) => {
    const t = textsOf(lang);
    await openEditing(page, lang, { isFirstTimeVoiceRecorded: 'true' });
    const remove = page.getByRole('button', { name: t['str_deleteVoice'] });
    await expect(remove).toBeVisible();
    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/account/DeleteVoice'));
    await remove.click();
    expect(((await (await deleted).json()) as { stu: number }).stu).toBe(1);
    await expect(page.locator('.voice-intro').getByText(t['str_noVoice']!)).toBeVisible();
    await expect(remove).toHaveCount(0);
    expect(await control.get('voice?userId=u-tech-1')).toEqual({ voice: '' });
    expect(await seriousA11yFindings(page, editPage)).toEqual([]);
  });
}
