/*
 * Checks that Latin digits become Persian only under language code 1, while Arabic-Indic digits,
 * Persian digits and other text pass through.
 */
import { AppLanguage } from '../../utils/language/app-language';
import { PersianNumbers } from './persian-numbers';

// The code is shared state, and the last row sets 2.
afterEach(() => {
  AppLanguage.currentLanguageCode = 1;
});

describe('PersianNumbers.toPersianNumbers', () => {
  it.each([
    [1, '2.0.8', '۲.۰.۸'],
    [1, 'v10 - 0123456789', 'v۱۰ - ۰۱۲۳۴۵۶۷۸۹'],
    [1, 'ساعت ٤ و 5', 'ساعت ٤ و ۵'],
    [1, '۱۲', '۱۲'],
    [2, '2.0.8', '2.0.8'],
  ] as const)('language %i: %j gives %j', (code, text, expected) => {
    AppLanguage.currentLanguageCode = code;
    expect(PersianNumbers.toPersianNumbers(text)).toBe(expected);
  });
});
