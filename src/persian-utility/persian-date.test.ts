/*
 * Checks the Jalali conversion against the platform's own Persian calendar over two centuries,
 * then at hand-picked year and month edges. The last group covers the texts built on that
 * conversion, where the local day, the weekday number and the Persian digits come together.
 */
import { PersianDate, gregorianToJalali } from './persian-date';
import { PersianDateTimeExtensions, isoWeekday } from './persian-date-time-extensions';

/**
 * Milliseconds in a day. The loop steps through UTC, which has no clock changes, so each step
 * lands on the next midnight.
 */
const DAY = 86_400_000;

describe('gregorianToJalali against the ICU Persian calendar', () => {
  it('agrees on every day from 1900-01-01 to 2100-12-31, and no Jalali date repeats', () => {
    const icu = new Intl.DateTimeFormat('en-u-ca-persian', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const end = Date.UTC(2100, 11, 31);
    const mismatches: string[] = [];
    const seen = new Set<string>();
    let prev: { year: number; month: number; day: number } | null = null;
    let checked = 0;
    for (let t = Date.UTC(1900, 0, 1); t <= end; t += DAY) {
      const g = new Date(t);
      const mine = gregorianToJalali(g.getUTCFullYear(), g.getUTCMonth() + 1, g.getUTCDate());
      const parts = icu.formatToParts(t);
      // A part that is absent becomes NaN, which differs from every number and so counts as a
      // mismatch.
      const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      if (mine.year !== field('year') || mine.month !== field('month') || mine.day !== field('day')) {
        // Five examples are enough to find a fault; without the limit a systematic error would
        // list thousands of days.
        if (mismatches.length < 5)
          mismatches.push(`${g.toISOString().slice(0, 10)}: ${mine.year}/${mine.month}/${mine.day}`);
      }
      // The other direction: each Jalali date stands for exactly one day, in order.
      const key = `${mine.year}/${mine.month}/${mine.day}`;
      if (seen.has(key) && mismatches.length < 5) mismatches.push(`repeated ${key}`);
      seen.add(key);
      if (prev) {
        // Three steps are allowed: the next day, the first of the next month, or 1/1 after month
        // 12. Month lengths are not checked here; the ICU comparison above covers those.
        const next =
          (mine.year === prev.year && mine.month === prev.month && mine.day === prev.day + 1) ||
          (mine.year === prev.year && mine.month === prev.month + 1 && mine.day === 1) ||
          (mine.year === prev.year + 1 && mine.month === 1 && mine.day === 1 && prev.month === 12);
        if (!next && mismatches.length < 5) mismatches.push(`gap before ${key}`);
      }
      prev = mine;
      checked++;
    }
    expect(mismatches).toEqual([]);
    // 201 years of 365 days make 73,365, plus 49 leap days (1900 and 2100 have none). The count
    // proves that the loop ran over the whole range.
    expect(checked).toBe(73_414);
  });
});

describe('PersianDate.toJalali', () => {
  // The pairs sit on both sides of an edge: 1402 ends on 12/29 but 1403 on 12/30, and month 6 has
  // a day 31. Months and days are not padded.
  it.each([
    [2024, 3, 19, '1402/12/29'],
    [2024, 3, 20, '1403/1/1'],
    [2025, 3, 20, '1403/12/30'],
    [2025, 3, 21, '1404/1/1'],
    [2024, 9, 21, '1403/6/31'],
    [2024, 9, 22, '1403/7/1'],
    [2024, 1, 1, '1402/10/11'],
    [2000, 3, 20, '1379/1/1'],
    [2020, 3, 20, '1399/1/1'],
  ])('%i-%i-%i gives %s', (y, m, d, expected) => {
    expect(new PersianDate().toJalali(y, m, d)).toBe(expected);
  });
});

describe('date-time extensions', () => {
  it('numbers weekdays from Monday = 1 to Sunday = 7', () => {
    expect(isoWeekday(new Date(2024, 2, 18))).toBe(1);
    expect(isoWeekday(new Date(2024, 2, 24))).toBe(7);
  });

  // One minute before midnight still gives the same day, because the local date fields are read
  // and not the UTC ones.
  it('writes the local day as a Jalali date in Persian digits', () => {
    expect(PersianDateTimeExtensions.toPersianDate(new Date(2024, 2, 20, 23, 59))).toBe('۱۴۰۳/۱/۱');
    expect(PersianDateTimeExtensions.toPersianDate(new Date(2025, 2, 20))).toBe('۱۴۰۳/۱۲/۳۰');
  });

  // 10 November 2024 is 1403/8/20. The month reaches the name lookup as a Persian digit and is
  // turned back to Latin there.
  it.each([
    [new Date(2024, 2, 20), 'چهارشنبه \n۱ فروردین  '],
    [new Date(2024, 10, 10), 'یکشنبه \n۲۰ ابان  '],
    [new Date(2025, 2, 20), 'پنج شنبه \n۳۰ اسفند  '],
  ])('labels %s as a weekday and Jalali day', (date, expected) => {
    expect(PersianDateTimeExtensions.toPersianDateStr(date)).toBe(expected);
  });
});
