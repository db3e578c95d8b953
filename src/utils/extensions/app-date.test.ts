/*
 * Checks the date and time texts against instants built from local calendar fields, the same
 * fields the formatters read back. The Persian or English form follows the static
 * `AppLanguage.currentLanguageCode`, read at each call, so a case sets it first and the hook
 * returns it to 1 afterwards.
 */
import { AppLanguage } from '../language/app-language';
import {
  appAddTimeToDateTime,
  appGetTimeFromTimestamp,
  appReadTimestamp,
  appTimeStampToFancyString,
  appTimestampToDateTime,
} from './app-date';

// Instants built from local fields, so the expectations hold in any time zone.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

afterEach(() => {
  AppLanguage.currentLanguageCode = 1;
});

describe('appTimestampToDateTime', () => {
  it('reads milliseconds, not seconds', () => {
    const ms = local(2024, 3, 24, 10, 30);
    expect(appTimestampToDateTime(ms).getTime()).toBe(ms);
    // Seconds taken as milliseconds shrink 2024 to about 1.7 billion ms, not quite 20 days after
    // the epoch, hence January 1970.
    const fromSeconds = appTimestampToDateTime(Math.floor(ms / 1000));
    expect(fromSeconds.getUTCFullYear()).toBe(1970);
    expect(fromSeconds.getUTCMonth()).toBe(0);
  });
});

describe('appReadTimestamp', () => {
  // Jalali months and days are padded to two digits, Gregorian ones are not. 19 March 2024 at
  // 23:59 is the last minute of 1402, and 31 December shows that the Jalali year runs on past the
  // Gregorian one.
  it.each([
    [1, local(2024, 3, 24), '1403/01/05'],
    [1, local(2024, 3, 19, 23, 59), '1402/12/29'],
    [1, local(2024, 12, 31), '1403/10/11'],
    [2, local(2024, 3, 24), '2024/3/24'],
    [2, local(2024, 11, 5), '2024/11/5'],
  ] as const)('language %i: %d gives %s', (code, ms, text) => {
    AppLanguage.currentLanguageCode = code;
    expect(appReadTimestamp(ms)).toBe(text);
  });
});

describe('appGetTimeFromTimestamp', () => {
  it.each([
    [local(2024, 3, 24, 9, 5), '09:05'],
    [local(2024, 3, 24, 0, 0), '00:00'],
    [local(2024, 3, 24, 23, 59), '23:59'],
    [local(2024, 3, 24, 13, 7), '13:07'],
  ])('%d gives %s', (ms, text) => {
    expect(appGetTimeFromTimestamp(ms)).toBe(text);
  });
});

describe('appTimeStampToFancyString', () => {
  // The weekday comes from `getDay()` in both languages: 16 November 2024 is a Saturday, index 6,
  // the last name in the list. Days are not padded here.
  it.each([
    [1, local(2024, 3, 24), 'یک شنبه، 5 فروردین 1403'],
    [1, local(2024, 3, 18), 'دو شنبه، 28 اسفند 1402'],
    [1, local(2024, 11, 16), 'شنبه، 26 آبان 1403'],
    [1, local(2024, 12, 13), 'جمعه، 23 آذر 1403'],
    [2, local(2024, 3, 24), 'Sunday, 24 March 2024'],
    [2, local(2025, 1, 1), 'Wednesday, 1 January 2025'],
  ] as const)('language %i: %d gives %s', (code, ms, text) => {
    AppLanguage.currentLanguageCode = code;
    expect(appTimeStampToFancyString(ms)).toBe(text);
  });
});

describe('appAddTimeToDateTime', () => {
  it('takes the day of the date and the hour and minute of the time', () => {
    // Month 2 is March. The 33 seconds and 120 ms are there to prove that they are dropped.
    const date = new Date(2024, 2, 24, 18, 45, 33, 120);
    const result = appAddTimeToDateTime(date, { hour: 8, minute: 30 });
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([2024, 2, 24]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([
      8, 30, 0, 0,
    ]);
  });
});
