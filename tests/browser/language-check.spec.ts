import { test, expect } from '@playwright/test';
import { otherLanguageTexts } from './support/language-check';

// The walk's language check itself: it sees the other form in text and in
// what a screen reader is told, skips what no one sees, and lets through
// only what its allowances place.

test('finds the other language and digit form, and only where it is not placed', async ({ page }) => {
  await page.setContent(`
    <main>
      <p>ویرایش پروفایل</p>
      <p>تعداد: 12</p>
      <button aria-label="2 / 3 نظافت"></button>
      <p>نسخه ۲.۰.۸</p>
      <p hidden>Hidden text</p>
      <p aria-hidden="true">Decoration</p>
      <p class="fav-location-box">Home on Main Street</p>
      <p>ایمیل: sara@example.com</p>
      <div class="tariff-current__row"><span>1405/11/16</span></div>
      <p>Left days</p>
    </main>`);
  expect(await otherLanguageTexts(page, 'fa')).toEqual(['"تعداد: 12"', '"Left days"', 'aria-label: "2 / 3 نظافت"']);
});

test('an English page: Persian letters and digits are found, allowed fixed Persian texts are not', async ({ page }) => {
  await page.setContent(`
    <main>
      <p>Edit profile</p>
      <p>Version ۲.۰.۸</p>
      <input placeholder="جستجو">
      <span>تماس با متخصص</span>
      <p class="date-menu__summary"><span>29-12-2026</span><span>،</span><span>at</span></p>
      <p>Total ، 4.5</p>
    </main>`);
  expect(await otherLanguageTexts(page, 'en')).toEqual(['"Version ۲.۰.۸"', '"Total ، 4.5"', 'placeholder: "جستجو"']);
});
