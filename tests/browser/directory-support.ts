// Shared steps of the directory's browser tests.
import { expect, signInAs, accounts, seriousA11yFindings, type Page, type Lang } from './support/fixtures';
import { en } from '../../src/utils/language/tables/en';
import { fa } from '../../src/utils/language/tables/fa';

/** The text of a key in a language, as the app shows it. */
export function t(lang: Lang, key: string): string {
  const text = (lang === 'fa' ? fa : en)[key];
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text;
}

export interface PageAsked {
  page: number;
  body: Record<string, unknown>;
}

/** Every directory page the app asks for, in order. */
export function recordPages(page: Page): PageAsked[] {
  const asked: PageAsked[] = [];
  page.on('request', (r) => {
    const m = /\/api\/app\/GetTechnicians\/(\d+)$/.exec(r.url());
    if (m) asked.push({ page: Number(m[1]), body: JSON.parse(r.postData() ?? 'null') as Record<string, unknown> });
  });
  return asked;
}

/** Signs in as the customer and opens the directory tab. */
export async function openDirectory(page: Page, lang: Lang): Promise<void> {
  await signInAs(page, accounts.customer, lang);
  await page.locator('[data-tab-index="4"]').click();
  await expect(directoryCards(page).first()).toBeVisible();
}

export const directoryCards = (page: Page) => page.getByTestId('directory').getByTestId('technician-card');

/**
 * Serious axe findings inside `selector`, less one known one: the shared
 * confirm button's white label on the accent colour (that widget's own look).
 */
export async function a11yFindings(page: Page, selector: string): Promise<string[]> {
  return (await seriousA11yFindings(page, selector)).filter((f) => !/^color-contrast: [^,]*\.app-button > span$/.test(f));
}
