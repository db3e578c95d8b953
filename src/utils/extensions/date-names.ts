// Names used by the date texts, indexed by the JavaScript weekday (0 = Sunday)
// and by month number - 1. They differ from the digit helpers' names in
// `persian-utility/number-utility.ts` (joined weekday names and a plain alef in
// months 8 and 9 there) on purpose: each set is the one its own texts use.

export const persianWeekdayNamesBySunday: readonly string[] = [
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
  'شنبه',
];

export const englishWeekdayNamesBySunday: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export const jalaliMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

export const englishMonthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
