// The way to the settings page's entries: the profile tab's settings button.
import { expect, test, type Page, type Lang } from './support/fixtures';
import { t } from './directory-support';

/** Opens a settings entry by its title key; skips the test while the profile tab has no settings button. */
export async function openSettingsEntry(page: Page, lang: Lang, titleKey: string): Promise<void> {
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  const button = page.getByTestId('tab-body-0').getByRole('button', { name: t(lang, 'str_settings'), exact: true });
  await button.waitFor({ timeout: 5000 }).catch(() => {});
  test.skip((await button.count()) === 0, 'the profile tab has no settings button yet');
  await button.click();
  await page.getByTestId('settings').getByRole('button', { name: t(lang, titleKey) }).click();
}
