import { test, expect, presetPreferences, type Page } from './support/fixtures';

// The stand-in's own pages (the sign-in page, the widget gallery) carry the
// app's icon, so a browser asks for no missing /favicon.ico on them.

function missing(page: Page): string[] {
  const found: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) found.push(new URL(r.url()).pathname);
  });
  return found;
}

async function iconServed(page: Page): Promise<number> {
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.svg');
  return (await page.request.get(href!)).status();
}

test('the sign-in page names an icon that is served, and nothing it asks for is missing', async ({ page }) => {
  const notFound = missing(page);
  await presetPreferences(page, 'en');
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Sara/ })).toBeVisible();
  expect(await iconServed(page)).toBe(200);
  expect(notFound).toEqual([]);
});

test('the widget gallery names an icon that is served', async ({ page }) => {
  const notFound = missing(page);
  await page.goto('/gallery.html');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(await iconServed(page)).toBe(200);
  expect(notFound).toEqual([]);
});
