// The way to the settings page's entries: the profile tab's settings button.
import { expect, type Page, type Lang } from './support/fixtures';
import { t } from './directory-support';

/** Opens a settings entry by its title key, through the profile tab's settings button. */
export async function openSettingsEntry(page: Page, lang: Lang, titleKey: string): Promise<void> {
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page
    .getByTestId('tab-body-0')
    .getByRole('button', { name: t(lang, 'str_settings'), exact: true })
    .click();
  await page
    .getByTestId('settings')
    .getByRole('button', { name: t(lang, titleKey) })
    .click();
}
