import { AppLanguage } from '../../utils/language/app-language';
import { NumStrLanguage, NumberUtility } from '../../persian-utility/number-utility';

export const PersianNumbers = {
  /** Latin digits become Persian while the language code is 1; nothing else changes. */
  toPersianNumbers(text: string): string {
    return AppLanguage.currentLanguageCode === 1 ? NumberUtility.changeDigit(text, NumStrLanguage.Farsi) : text;
  },
};
