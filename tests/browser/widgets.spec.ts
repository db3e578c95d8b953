/*
 * Opens a gallery page of the shared widgets in Persian and in English and checks direction,
 * digits, fit and simple interaction. Each test loads the page afresh through `open`, so none
 * depends on what another left behind. Sizes are read only after a widget is shown, and `keep`
 * stores pictures for a person to look at; they are not compared with anything.
 */
import { test, expect, overflowing, type Page, type TestInfo } from './support/fixtures';

// The shared widgets in both languages: direction, digits, and no text that
// overflows its box.

const languages = [
  { lang: 'fa', dir: 'rtl', digits: '۰۱۲۳۴۵۶۷۸۹' },
  { lang: 'en', dir: 'ltr', digits: '0123456789' },
] as const;

/**
 * The language travels in the address. Waiting for the fonts matters because text measured in a
 * fallback font would have other widths, and the overflow checks would judge the wrong layout.
 */
async function open(page: Page, lang: string) {
  await page.goto(`/gallery.html?lang=${lang}`);
  await expect(page.locator('[data-gallery]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Writes the picture to the test's own output folder and attaches it to the report under the same
 * name.
 */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const { lang, dir, digits } of languages) {
  test.describe(`widgets in ${lang}`, () => {
    test('run in the language direction with its digits', async ({ page }, testInfo) => {
      await open(page, lang);
      await expect(page.locator('.app-scaffold')).toHaveAttribute('dir', dir);
      // Read from a nested widget as well, to show that the direction really reaches it and isn't
      // just an attribute on the scaffold.
      expect(
        await page
          .locator('[data-section="fields"] [role="radiogroup"]')
          .evaluate((e) => getComputedStyle(e).direction),
      ).toBe(dir);
      await expect(page.locator('[data-digits]')).toHaveText(digits);
      // Only Persian needs this check: a Latin digit there means a number skipped the conversion.
      if (lang === 'fa') {
        const texts = await page.locator('[data-section="texts"]').innerText();
        expect(texts).not.toMatch(/[0-9]/);
      }
      await keep(page, testInfo, `gallery-${lang}`);
    });

    test('the empty-result picture fills its padded box', async ({ page }) => {
      await open(page, lang);
      await page.locator('[data-section="tabs"] [role="tab"]').first().click();
      const picture = page.locator('[data-section="tabs"] img[src$="notfound.png"]');
      await expect(picture).toBeVisible();
      // The room is the parent's inner width less its side padding: 360 with 16 on each side
      // leaves 328. `clientWidth` is rounded to a whole pixel while the picture's width is not,
      // hence the tolerance of 1 below.
      const [width, room] = await picture.evaluate((img) => {
        const box = img.parentElement!;
        const style = getComputedStyle(box);
        return [
          img.getBoundingClientRect().width,
          box.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd),
        ];
      });
      expect(Math.abs(width - room)).toBeLessThanOrEqual(1);
    });

    test('no text overflows its box', async ({ page }) => {
      await open(page, lang);
      // Comparing with an empty list makes a failure print what was found.
      expect(await overflowing(page, '[data-gallery] section')).toEqual([]);
    });

    test('the question dialog fits the screen and answers', async ({ page }, testInfo) => {
      await open(page, lang);
      await page.locator('[data-section="dialogs"] .app-button').first().click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      expect(await overflowing(page, '[role="dialog"]')).toEqual([]);
      expect(await dialog.evaluate((e) => getComputedStyle(e).direction)).toBe(dir);
      await keep(page, testInfo, `dialog-${lang}`);
      // The last button answers the question; the dialog must then leave the document.
      await dialog.locator('.app-button').last().click();
      await expect(dialog).toHaveCount(0);
    });

    test('the snackbar shows at the bottom inside the screen', async ({ page }, testInfo) => {
      await open(page, lang);
      await page.locator('[data-section="buttons"] .app-button').first().click();
      const bar = page.getByRole('status');
      // Waits for the shown phase first, as the box is measured once and could otherwise be caught
      // on its way in.
      await expect(bar).toHaveAttribute('data-phase', 'shown');
      const box = (await bar.boundingBox())!;
      const viewport = page.viewportSize()!;
      // At least 23 px stay free on each side and 49 px below: on a screen 390 wide, the bar must
      // end at 367 or earlier.
      expect(box.x).toBeGreaterThanOrEqual(23);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 23);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 49);
      expect(await overflowing(page, '[role="status"]')).toEqual([]);
      await keep(page, testInfo, `snackbar-${lang}`);
    });

    test('the bottom button hides while the keyboard takes the lower screen', async ({ page }) => {
      await open(page, lang);
      const fab = page.locator('[data-fab]');
      await expect(fab).toBeVisible();
      const size = page.viewportSize()!;
      // A soft keyboard shrinks the visual viewport at the same width.
      await page.setViewportSize({ width: size.width, height: size.height - 300 });
      // The button is taken out of the document, not just covered, and must return once the full
      // height is back.
      await expect(fab).toHaveCount(0);
      await page.setViewportSize(size);
      await expect(fab).toBeVisible();
    });

    test('the drop-down opens under its field and picks', async ({ page }, testInfo) => {
      await open(page, lang);
      const field = page.locator('[data-section="fields"] [role="combobox"]');
      await field.scrollIntoViewIfNeeded();
      await field.click();
      const options = page.getByRole('option');
      await expect(options).toHaveCount(7);
      await keep(page, testInfo, `dropdown-${lang}`);
      // Counted from 0, so this picks the third option; its value is the same in both languages.
      await options.nth(2).click();
      await expect(field).toHaveValue('Shiraz');
      await expect(page.getByRole('listbox')).toHaveCount(0);
    });
  });
}
