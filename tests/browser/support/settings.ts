import { expect, type Page, type Lang } from './fixtures';

const settingsName: Record<Lang, string> = { fa: 'تنظیمات', en: 'Settings' };

/** Opens the settings from the settings button of the user's own profile tab. */
export async function openSettings(page: Page, lang: Lang): Promise<void> {
  await expect(page.getByTestId('navbar-manager')).toBeVisible();
  await page.locator('nav.bottom-nav [data-tab-index="0"]').click();
  await page.getByTestId('tab-body-0').getByRole('button', { name: settingsName[lang], exact: true }).click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

/** The entries of the settings page. */
export const settingsRows = (page: Page) => page.getByTestId('settings').locator('.settings-item');
