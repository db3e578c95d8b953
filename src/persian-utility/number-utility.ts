// Digit conversion between Latin and Persian forms, and the Persian names of
// months and weekdays by number. These names are spelled apart from the date
// texts' own in `utils/extensions/date-names.ts` (weekdays written apart, months
// with madda there) on purpose: each set is the one its own texts use.

export enum NumStrLanguage {
  English,
  Farsi,
}

export const latinDigits: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
export const persianDigits: readonly string[] = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'];
export const arabicIndicDigits: readonly string[] = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/** Jalali months 1 to 12 (8 and 9 with a plain alef). */
export const persianMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'ابان',
  'اذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Weekdays by number, 1 = Monday to 7 = Sunday. */
export const persianWeekdayNames: readonly string[] = [
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنج شنبه',
  'جمعه',
  'شنبه',
  'یکشنبه',
];

function nameByNumber(text: string, names: readonly string[]): string {
  let latin = NumberUtility.changeDigit(text, NumStrLanguage.English);
  if (latin.startsWith('0')) latin = latin.replaceAll('0', '');
  for (let i = 0; i < names.length; i++) {
    if (latin === String(i + 1)) return names[i] ?? '';
  }
  return '';
}

export class NumberUtility {
  private constructor() {}

  /**
   * A phone number, code or number as the user typed it, ready to send: the
   * surrounding blanks go and Persian or Arabic-Indic digits become Latin.
   * It stays text, so leading zeros and letters of a code are kept.
   */
  static typedToLatin(typed: string): string {
    return NumberUtility.changeDigit(typed.trim(), NumStrLanguage.English);
  }

  /**
   * To `English`: Persian and Arabic-Indic digits become Latin. To `Farsi`:
   * Latin digits become Persian; Arabic-Indic digits stay. Nothing else changes.
   */
  static changeDigit(text: string, language: NumStrLanguage): string {
    let out = text;
    for (let d = 0; d <= 9; d++) {
      const latin = latinDigits[d] ?? '';
      const persian = persianDigits[d] ?? '';
      if (language === NumStrLanguage.English) {
        out = out.replaceAll(persian, latin).replaceAll(arabicIndicDigits[d] ?? '', latin);
      } else {
        out = out.replaceAll(latin, persian);
      }
    }
    return out;
  }

  /** The Jalali month named by a number text ("08", "۸"), else the empty text. */
  static getPersianMonthLetter(text: string): string {
    return nameByNumber(text, persianMonthNames);
  }

  /** The weekday named by a number text (1 = Monday), else the empty text. */
  static getPersianDayLetter(text: string): string {
    return nameByNumber(text, persianWeekdayNames);
  }
}
