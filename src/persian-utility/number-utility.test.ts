/*
 * Pins the digit tables, the conversion between digit forms and the lookup of month and weekday
 * names. The lookups convert their text to Latin digits first, so a wrong table entry would show
 * up in the name tests as well.
 */
import { NumStrLanguage, NumberUtility, arabicIndicDigits, latinDigits, persianDigits } from './number-utility';

const codePoints = (start: number) => Array.from({ length: 10 }, (_, i) => String.fromCodePoint(start + i));

describe('digit tables', () => {
  // `changeDigit` uses the index as the digit's value, and several Persian and Arabic-Indic digits
  // look the same on screen, so code points are compared.
  it('match the Unicode blocks, indexed by value', () => {
    expect(latinDigits).toEqual(codePoints(0x30));
    expect(persianDigits).toEqual(codePoints(0x06f0));
    expect(arabicIndicDigits).toEqual(codePoints(0x0660));
  });
});

describe('NumberUtility.typedToLatin', () => {
  it.each([
    [' ۰۹۱۲۱۱۱۰۰۰۱ ', '09121110001'],
    ['٠٠١٢٣٤٥٦٧٨', '0012345678'],
    ['ref۱a', 'ref1a'],
    ['   ', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(NumberUtility.typedToLatin(typed)).toBe(sent);
  });
});

describe('NumberUtility.changeDigit', () => {
  it.each([
    ['۱۲٣4', NumStrLanguage.English, '1234'],
    ['۰۱۲۳۴۵۶۷۸۹', NumStrLanguage.English, '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', NumStrLanguage.English, '0123456789'],
    ['12.5', NumStrLanguage.Farsi, '۱۲.۵'],
    ['0123456789', NumStrLanguage.Farsi, '۰۱۲۳۴۵۶۷۸۹'],
    ['٤5', NumStrLanguage.Farsi, '٤۵'],
    ['ساعت 9:05 - abc', NumStrLanguage.Farsi, 'ساعت ۹:۰۵ - abc'],
    ['', NumStrLanguage.English, ''],
  ])('%j to %s gives %j', (text, language, expected) => {
    expect(NumberUtility.changeDigit(text, language)).toBe(expected);
  });

  // The way back is exact because the text starts with Latin digits alone; an Arabic-Indic digit
  // would come back as a Latin one.
  it('round-trips Latin text through Persian', () => {
    const text = 'v2.0.8 (67) 1403/12/30';
    const farsi = NumberUtility.changeDigit(text, NumStrLanguage.Farsi);
    expect(farsi).not.toMatch(/[0-9]/);
    expect(NumberUtility.changeDigit(farsi, NumStrLanguage.English)).toBe(text);
  });
});

describe('Persian month and weekday names', () => {
  // A text with a leading zero loses all its zeros before the comparison: "08" becomes "8" and
  // finds the eighth name, while "0" becomes empty and finds none. "1.0" has no leading zero,
  // stays as it is and equals no month number.
  it.each([
    ['1', 'فروردین'],
    ['08', 'ابان'],
    ['۸', 'ابان'],
    ['09', 'اذر'],
    ['12', 'اسفند'],
    ['۱۲', 'اسفند'],
    ['13', ''],
    ['0', ''],
    ['', ''],
    ['x', ''],
    ['1.0', ''],
  ])('month %j gives %j', (text, name) => {
    expect(NumberUtility.getPersianMonthLetter(text)).toBe(name);
  });

  // The list has seven names, so "8" runs past its end and gives the empty text.
  it.each([
    ['1', 'دوشنبه'],
    ['2', 'سه شنبه'],
    ['06', 'شنبه'],
    ['7', 'یکشنبه'],
    ['۵', 'جمعه'],
    ['8', ''],
    ['0', ''],
  ])('weekday %j gives %j', (text, name) => {
    expect(NumberUtility.getPersianDayLetter(text)).toBe(name);
  });
});
