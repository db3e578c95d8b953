import { test, expect, accounts, signInAs, type Lang } from './support/fixtures';

// The place picker on the referral page closes in one move once a city is
// chosen: the province and country lists under the city list are not shown
// again on the way back, and the page under them stays where it was.

const texts = {
  fa: { location: 'انتخاب موقعیت', country: 'ایران', province: 'تهران', city: 'ری' },
  en: { location: 'Select a location', country: 'Iran', province: 'Tehran', city: 'Rey' },
} as const;

for (const lang of ['fa', 'en'] as Lang[]) {
  test(`choosing a city closes the picker without showing its earlier lists again (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await page.setViewportSize({ width: 390, height: 664 });
    await signInAs(page, accounts.newUser, lang);
    const location = page.getByRole('textbox', { name: t.location });
    const before = await location.boundingBox();
    await location.click();
    await page.getByRole('listitem').filter({ hasText: t.country }).click();
    await page.getByRole('listitem').filter({ hasText: t.province }).first().click();
    const city = page.getByRole('listitem').filter({ hasText: t.city });
    await expect(city).toBeVisible();
    const lists = page.locator('ion-nav > .ion-page:has(.location-page)');
    await expect(lists).toHaveCount(3);
    // The city list has come in over the others.
    for (const i of [0, 1]) await expect(lists.nth(i)).toHaveClass(/ion-page-hidden/);

    // Every frame from the tap on: which of the two earlier lists is drawn.
    await page.evaluate(() => {
      const w = window as unknown as { shownLists: Set<number>; watching: boolean };
      w.shownLists = new Set();
      w.watching = true;
      const lists = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:has(.location-page)')].slice(0, 2);
      const frame = () => {
        lists.forEach((el, i) => {
          if (el.isConnected && getComputedStyle(el).display !== 'none' && !el.classList.contains('ion-page-hidden'))
            w.shownLists.add(i);
        });
        if (w.watching) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await city.click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(location).toHaveValue(new RegExp(t.city));
    const shown = await page.evaluate(() => {
      const w = window as unknown as { shownLists: Set<number>; watching: boolean };
      w.watching = false;
      return [...w.shownLists];
    });
    expect(shown).toEqual([]);
    expect(await location.boundingBox()).toEqual(before);
  });
}
