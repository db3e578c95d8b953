import { settings } from '../../config/settings';
import { AppLanguage } from '../../utils/language/app-language';

/** The terms page of the current language on the product's web site. */
export function termsPageUrl(): string {
  return `${settings.termsUrl}-${AppLanguage.isCodeFA ? 'fa' : 'en'}.html`;
}
