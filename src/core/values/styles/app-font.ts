import { AppLanguage } from '../../../utils/language/app-language';

/** Font family of the current language. */
export function appFont(): string {
  return AppLanguage.font;
}

/** The family with fallbacks, for CSS. */
export function appFontStack(family: string = appFont()): string {
  return `'${family}', sans-serif`;
}
