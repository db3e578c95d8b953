import { PersianDateTimeExtensions } from '../../persian-utility/persian-date-time-extensions';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { AppLanguage } from '../../utils/language/app-language';
import { englishWeekdayNamesBySunday } from '../../utils/extensions/date-names';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy", a line break, the weekday name. */
export function getEnglishDate(day: Date): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}\n${englishWeekdayNamesBySunday[day.getDay()] ?? ''}`;
}

export function trimLines(text: string): string {
  return text.replace(/\r?\n/g, '');
}

/** The text of a day chip: two lines, weekday and date. */
export function dayChipText(day: Date): string {
  return AppLanguage.isCodeFA ? PersianDateTimeExtensions.toPersianDateStr(day) : getEnglishDate(day);
}

/** The chosen day as the summary line shows it. */
export function dateLabel(day: Date): string {
  if (AppLanguage.isCodeFA) return PersianDateTimeExtensions.toPersianDateStr(day);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Digits as the language writes them. */
export function localDigits(text: string): string {
  return PersianNumbers.toPersianNumbers(text);
}
