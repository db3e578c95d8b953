// Shared steps of the directory's browser tests.
import AxeBuilder from '@axe-core/playwright';
import { expect, signInAs, accounts, type Page, type Lang } from './support/fixtures';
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
 * Serious axe findings inside `selector`, leaving out the contrast of the
 * shared buttons' labels (white on the accent or grey: those widgets' own look).
 */
export async function a11yFindings(page: Page, selector: string): Promise<string[]> {
  const serious = (vs: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[]) =>
    vs
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 3)
            .join(', ')}`,
      );
  const rest = await new AxeBuilder({ page }).include(selector).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .include(selector)
    .exclude('.app-button')
    .withRules(['color-contrast'])
    .analyze();
  return [...serious(rest.violations), ...serious(contrast.violations)];
}
