import { test, expect } from './support/fixtures';

// The splash page asks the version check before signing in; a required
// update offers the update and keeps the user out until they take it.

test.afterEach(async ({ request }) => {
  await request.post('/__control/app-version', { data: 'null', headers: { 'content-type': 'application/json' } });
  await request.post('/__control/reset', { data: {} });
});

test('a required update opens the download and leaves the sign-in button to try again', async ({ page, request }) => {
  await request.post('/__control/reset', { data: {} });
  await request.post('/__control/app-version', {
    data: { stu: 1, res: { updateStatus: 1, version: { updateDetail: 'A required security fix' } }, msg: 'success' },
  });
  await page.goto('/');
  await page.locator('.app-language-dialog__confirm').click();
  const detail = page.getByText('A required security fix');
  await expect(detail).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-dialog.png') });

  // A tap outside does not close a required update.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(detail).toBeVisible();

  // The download opens in the system browser (a new window here).
  const download = page.context().waitForEvent('request', (r) => r.url().includes('/download/'));
  await page.getByRole('button', { name: /به‌روزرسانی|Update/ }).click();
  await download;
  await expect(detail).toBeHidden();
  await expect(page.locator('[data-testid="sign-in"] .app-rlb')).toHaveAttribute('data-state', 'idle');
});
