import { AppLanguage } from '../language/app-language';
import { gregorianToJalali, type JalaliDate } from '../../persian-utility/persian-date';
import {
  englishMonthNames,
  englishWeekdayNamesBySunday,
  jalaliMonthNames,
  persianWeekdayNamesBySunday,
} from './date-names';

// Date and time texts from milliseconds since the epoch, in local time and
// Latin digits (pages convert the digits for Persian themselves).

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

function jalaliOf(date: Date): JalaliDate {
  return gregorianToJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function appTimestampToDateTime(milliseconds: number): Date {
  return new Date(milliseconds);
}

/** Persian: "1403/01/05" (Jalali); English: "2024/3/24". */
export function appReadTimestamp(milliseconds: number): string {
  const date = appTimestampToDateTime(milliseconds);
  if (AppLanguage.isCodeFA) {
    const j = jalaliOf(date);
    return `${j.year}/${two(j.month)}/${two(j.day)}`;
  }
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** "09:05" on the 24-hour clock. */
export function appGetTimeFromTimestamp(milliseconds: number): string {
  const date = appTimestampToDateTime(milliseconds);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Persian: "یک شنبه، 5 فروردین 1403"; English: "Sunday, 24 March 2024". */
export function appTimeStampToFancyString(milliseconds: number): string {
  const date = appTimestampToDateTime(milliseconds);
  if (AppLanguage.isCodeFA) {
    const j = jalaliOf(date);
    const weekday = persianWeekdayNamesBySunday[date.getDay()] ?? '';
    return `${weekday}، ${j.day} ${jalaliMonthNames[j.month - 1] ?? ''} ${String(j.year).padStart(4, '0')}`;
  }
  const weekday = englishWeekdayNamesBySunday[date.getDay()] ?? '';
  const month = englishMonthNames[date.getMonth()] ?? '';
  return `${weekday}, ${date.getDate()} ${month} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The day of `date` at the hour and minute of `time`, seconds zero. */
export function appAddTimeToDateTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}
