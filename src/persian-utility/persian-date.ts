// Gregorian to Jalali by day counts over 33-year cycles; exact for the
// Gregorian years 1900 to 2100.

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

const div = (a: number, b: number): number => Math.trunc(a / b);

/** The Jalali year, month and day of a Gregorian date (month 1 to 12). */
export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  let jy: number;
  let g: number;
  if (year > 1600) {
    jy = 979;
    g = year - 1600;
  } else {
    jy = 0;
    g = year - 621;
  }
  const g2 = month > 2 ? g + 1 : g;
  let days =
    365 * g + div(g2 + 3, 4) - div(g2 + 99, 100) + div(g2 + 399, 400) - 80 + day + (daysBeforeMonth[month - 1] ?? 0);
  jy += 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { year: jy, month: 1 + div(days, 31), day: 1 + (days % 31) };
  return { year: jy, month: 7 + div(days - 186, 30), day: 1 + ((days - 186) % 30) };
}

export class PersianDate {
  /** "1403/1/1" for 20 March 2024: Latin digits, no leading zeros. */
  toJalali(year: number, month: number, day: number): string {
    const j = gregorianToJalali(year, month, day);
    return `${j.year}/${j.month}/${j.day}`;
  }
}
