import { NumStrLanguage, NumberUtility } from './number-utility';
import { PersianDate } from './persian-date';

/** Weekday of a local date, 1 = Monday to 7 = Sunday. */
export function isoWeekday(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

export const PersianDateTimeExtensions = {
  /** The Jalali date of the local day in Persian digits, e.g. ۱۴۰۳/۱/۱. */
  toPersianDate(date: Date): string {
    const text = new PersianDate().toJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return NumberUtility.changeDigit(text, NumStrLanguage.Farsi);
  },

  /** Weekday name, " \n", Jalali day in Persian digits, " ", month name, "  ". */
  toPersianDateStr(date: Date): string {
    const [, month = '', day = ''] = PersianDateTimeExtensions.toPersianDate(date).split('/');
    const weekday = NumberUtility.getPersianDayLetter(String(isoWeekday(date)));
    return `${weekday} \n${day} ${NumberUtility.getPersianMonthLetter(month)}  `;
  },
};
