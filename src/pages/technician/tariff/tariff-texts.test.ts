/*
 * Pins down the plan texts and the two address checks with tables of inputs and results. The
 * functions take text or dates and return a value, so no page or controller is needed; the locale
 * is the one piece of shared state, and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enUS, faIR, updateLocale } from '../../../utils/language/app-locale';
import { groupedAmount, isPaidReturn, paymentPageAddress, tariffExpiryText, tariffPriceText } from './tariff-texts';

afterEach(() => updateLocale(faIR));

describe('the price of a plan', () => {
  it.each([
    ['150000', '150,000'],
    ['1500000', '1,500,000'],
    ['999', '999'],
    ['0', '0'],
    ['free', '0'],
    ['12.5', '0'],
    ['', '0'],
  ])('%j groups as %s', (amount, grouped) => {
    expect(groupedAmount(amount)).toBe(grouped);
  });

  // Only the currency word follows the locale; digits and commas stay Latin in Persian too.
  it.each([
    [enUS, '150000', '150,000  Toman'],
    [faIR, '150000', '150,000  تومان'],
    [enUS, 'free', '0  Toman'],
  ])('reads in the service currency in both languages (%#)', (locale, amount, text) => {
    updateLocale(locale);
    expect(tariffPriceText(amount)).toBe(text);
    expect(tariffPriceText(amount)).not.toContain('$');
  });
});

describe('the expiry date', () => {
  it.each([
    // 20 March 2024 is 1 Farvardin 1403; 30 days on crosses into the second month.
    [new Date(2024, 2, 20), 0, '1403/01/01'],
    [new Date(2024, 2, 20), 31, '1403/02/01'],
    [new Date(2024, 2, 19), 1, '1403/01/01'],
    [new Date(2025, 11, 26), 365, '1405/10/05'],
  ])('%s plus %i days is %s', (today, days, text) => {
    // Passing `today` keeps the rows independent of the clock. `Date` months count from 0, so 2 is
    // March. The first Jalali month has 31 days, so 31 days after its first day is 1403/02/01.
    expect(tariffExpiryText(days, today)).toBe(text);
  });
});

describe('the payment page address', () => {
  const base = 'https://pay.kestrun.example/gateway/';
  // Scheme, host and path must all match the base: the `http` row fails because its origin differs
  // from the `https` one, the `/other/` row on its path alone.
  it.each([
    ['https://pay.kestrun.example/gateway/?order=1', true],
    ['https://pay.kestrun.example/gateway/start/1', true],
    ['https://pay.kestrun.example/other/?order=1', false],
    ['https://evil.example/gateway/?order=1', false],
    ['http://pay.kestrun.example/gateway/?order=1', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s opens: %s', (address, opens) => {
    expect(paymentPageAddress(address, base) !== null).toBe(opens);
  });
});

describe('a return link', () => {
  it.each([
    ['kestrun:/?needUpdateTariff=true', true],
    ['http://127.0.0.1:4300/auth-callback.html?needUpdateTariff=true', true],
    ['kestrun:/?needUpdateTariff=false', false],
    ['kestrun:/?needUpdateTariff=TRUE', false],
    ['kestrun:/', false],
  ])('%s is paid: %s', (link, paid) => {
    // Only the exact lower-case "true" counts; scheme, host and path play no part.
    expect(isPaidReturn(link)).toBe(paid);
  });
});
