import { test, expect, accounts, signInAs, type Lang, type Page } from './support/fixtures';
import { t } from './directory-support';
import { names, tile } from './map-support';

// The day and hour menu on a device clock set just before and just after a
// local midnight. The browser runs in a whole-hour zone where it is now
// between 23:00 and midnight, so the date set is less than an hour ahead of
// the real one and the sign-in stays valid. The expected day texts come from
// the browser's own calendars, not from the app's.

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const now = Date.now();
// Hours east of UTC (-12 to +14) at which the local hour is now 23.
const utcHour = new Date(now).getUTCHours();
const offset = 23 - utcHour <= 14 ? 23 - utcHour : -1 - utcHour;
// Etc/GMT names count west as positive.
const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
const midnight = Math.floor((now + offset * hourMs) / dayMs) * dayMs + dayMs - offset * hourMs;
const lastEvening = new Date(midnight - 30_000);
const firstNight = new Date(midnight + 30_000);

test.use({ timezoneId, geolocation: { latitude: 35.7575, longitude: 51.4098 }, permissions: ['geolocation'] });

const hour = (page: Page, h: string) => page.locator(`.date-menu__hour[data-hour="${h}"]`);

/** Opens the scheduled form of a plumbing request with the device's date set to `time`. */
async function openMenu(page: Page, lang: Lang, time: Date): Promise<void> {
  await signInAs(page, accounts.customer, lang);
  await tile(page, names[lang].building).click();
  await tile(page, names[lang].plumbing).click();
  await page.getByRole('checkbox', { name: names[lang].leak, exact: true }).check();
  await page.getByRole('button', { name: t(lang, 'str_submit') }).click();
  // The menu reads the clock when the scheduled form opens. Only the date is set: timers run as they do.
  await page.clock.setFixedTime(time);
  await page.getByRole('radio', { name: t(lang, 'str_normal') }).click();
  await expect(page.locator('.date-menu__day')).toHaveCount(21);
}

/** The day of `time` in the zone: its chip text and its summary text, as a pattern with any spacing. */
function dayTexts(lang: Lang, time: Date): { chip: RegExp; summary: RegExp } {
  const part = (locale: string, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(locale, { timeZone: timezoneId, ...options }).format(time);
  if (lang === 'fa') {
    const fa = 'fa-IR-u-ca-persian-nu-arabext';
    const text = `${part(fa, { weekday: 'long' })} ${part(fa, { day: 'numeric' })} ${part(fa, { month: 'long' })}`;
    return { chip: spaced(text), summary: new RegExp(`^${gaps(text)}`) };
  }
  const [y, m, d] = [part('en', { year: 'numeric' }), part('en', { month: '2-digit' }), part('en', { day: '2-digit' })];
  return { chip: spaced(`${d}-${m}-${y} ${part('en', { weekday: 'long' })}`), summary: new RegExp(`^${y}-${m}-${d}`) };
}

// Words of a day text, with any spacing between them (a line break, a space, a zero-width non-joiner).
const gaps = (text: string) => text.split(/[\s\u200c]+/).join('[\\s\\u200c]*');
const spaced = (text: string) => new RegExp(`^\\s*${gaps(text)}\\s*$`);
const digits = (lang: Lang, n: number) =>
  lang === 'fa' ? n.toLocaleString('fa-IR-u-nu-arabext', { useGrouping: false }) : String(n);

for (const lang of ['fa', 'en'] as Lang[]) {
  test.describe(`${lang}`, () => {
    test('at 23:59 the default is midnight, the rest of the day is past, and the menu keeps its start past midnight', async ({
      page,
    }) => {
      await openMenu(page, lang, lastEvening);
      const today = dayTexts(lang, lastEvening);
      const days = page.locator('.date-menu__day');
      await expect(days.first()).toHaveText(today.chip);
      await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(days.last()).toHaveText(dayTexts(lang, new Date(lastEvening.getTime() + 20 * dayMs)).chip);
      await expect(hour(page, '24')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.date-menu__hour[aria-disabled="true"]')).toHaveCount(23);
      const summary = page.getByTestId('date-menu-summary');
      await expect(summary).toHaveText(today.summary);
      await expect(summary).toHaveText(new RegExp(`${digits(lang, 24)}$`));

      // Past midnight the open menu keeps the day and the hours it started with.
      await page.clock.setFixedTime(firstNight);
      // A past hour is marked disabled, so the tap is forced past Playwright's own check.
      await hour(page, '23').click({ force: true });
      await expect(hour(page, '23')).toHaveAttribute('aria-pressed', 'false');
      await expect(hour(page, '24')).toHaveAttribute('aria-pressed', 'true');
      await expect(days.first()).toHaveText(today.chip);
      await expect(summary).toHaveText(today.summary);

      await days.nth(1).click();
      await expect(page.locator('.date-menu__hour[aria-disabled="true"]')).toHaveCount(0);
      await hour(page, '3').click();
      await expect(hour(page, '3')).toHaveAttribute('aria-pressed', 'true');
    });

    test('just after midnight the menu starts on the new day, at 01:00, with every later hour free', async ({
      page,
    }) => {
      await openMenu(page, lang, firstNight);
      const today = dayTexts(lang, firstNight);
      await expect(page.locator('.date-menu__day').first()).toHaveText(today.chip);
      await expect(hour(page, '1')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.date-menu__hour[aria-disabled="true"]')).toHaveCount(0);
      const summary = page.getByTestId('date-menu-summary');
      await expect(summary).toHaveText(today.summary);
      await expect(summary).toHaveText(new RegExp(`${digits(lang, 1)}$`));
      await hour(page, '5').click();
      await expect(hour(page, '5')).toHaveAttribute('aria-pressed', 'true');
    });
  });
}
