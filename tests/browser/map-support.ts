// Shared steps of the map page's browser tests.
import { expect, signInAs, accounts, type Page, type Lang } from './support/fixtures';
import { t } from './directory-support';

export const names = {
  fa: { building: 'تاسیسات ساختمان', plumbing: 'لوله‌کشی', leak: 'رفع نشتی', milad: 'برج میلاد', miladSearch: 'میلاد' },
  en: {
    building: 'Building services',
    plumbing: 'Plumbing',
    leak: 'Leak repair',
    milad: 'Milad Tower',
    miladSearch: 'milad',
  },
} as const;

/** The customer's saved locations in the stand-in's demo data. */
export const saved = {
  home: { name: 'خانه', latitude: 35.7575, longitude: 51.4104, address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲' },
  work: {
    name: 'محل کار',
    latitude: 35.7006,
    longitude: 51.3376,
    address: 'تهران، میدان آزادی، خیابان آزادی، پلاک ۴۵',
  },
};

export const milad = { latitude: 35.74475, longitude: 51.37532 };

export interface Saved {
  body: Record<string, unknown>;
}

/** Every favourite location the app saves, in order. */
export function recordSaves(page: Page): Record<string, unknown>[] {
  const saves: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/account/EditFavouriteLocation'))
      saves.push(JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
  });
  return saves;
}

/** A tile of the catalogue's grid, by its name. */
export const tile = (page: Page, name: string) =>
  page.getByTestId('catalogue-grid').getByRole('button', { name, exact: true });

/**
 * Signs in as the customer and opens plumbing's tags, the request wizard's
 * first step. These tests use the app's own buttons only, so the browser's
 * history is kept still: the wizard closes a page and opens the next at once,
 * and the history mirror can then step back past the app's first entry.
 */
export async function openPlumbingTags(page: Page, lang: Lang): Promise<void> {
  const n = names[lang];
  await page.addInitScript(() => {
    history.go = () => {};
  });
  await signInAs(page, accounts.customer, lang);
  await tile(page, n.building).click();
  await tile(page, n.plumbing).click();
}

/** Walks the request wizard up to its map step, as `openPlumbingTags` starts it. */
export async function openMapFromWizard(page: Page, lang: Lang): Promise<void> {
  const n = names[lang];
  await openPlumbingTags(page, lang);
  await page.getByRole('checkbox', { name: n.leak, exact: true }).check();
  await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
  await page.getByRole('button', { name: t(lang, 'str_continue') }).click();
  await expect(mapPage(page)).toBeVisible();
}

export const mapPage = (page: Page) => page.locator('.map-phone-body').first();

/** Resolves once a tile image of the map has been drawn. */
export async function tilesDrawn(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="map"] img.leaflet-tile-loaded').first()).toBeVisible();
}
