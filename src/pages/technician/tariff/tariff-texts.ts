import { parseIntTolerant } from '../../../repository/network/json-reader';
import { gregorianToJalali } from '../../../persian-utility/persian-date';
import { tr } from '../../../utils/language/translate';
import { settings } from '../../../config/settings';

/** "1500000" as "1,500,000"; a text that is no whole number (a free plan's "free") reads 0. */
export function groupedAmount(amount: string): string {
  const value = parseIntTolerant(amount);
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

/** The price line of a plan card: the amount, two blanks, and the service's currency. */
export function tariffPriceText(amount: string): string {
  // The service prices in Toman in either language.
  return `${groupedAmount(amount)}  ${tr('str_toman')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today plus the days left, by the Jalali calendar, as "1403/05/09" (Latin digits in both languages). */
export function tariffExpiryText(leftDays: number, today: Date = new Date()): string {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + leftDays);
  const j = gregorianToJalali(end.getFullYear(), end.getMonth() + 1, end.getDate());
  return `${j.year}/${two(j.month)}/${two(j.day)}`;
}

/**
 * The payment page's address when it lies under the payment host the build
 * names; anything else the service answers is not opened.
 */
export function paymentPageAddress(address: string, base: string = settings.paymentUrl): string | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address.trim());
    root = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  return url.href;
}

/** The query value that tells a return from the payment page was paid. */
export function isPaidReturn(link: string): boolean {
  try {
    return new URL(link, 'kestrun:/').searchParams.get('needUpdateTariff') === 'true';
  } catch {
    return false;
  }
}
