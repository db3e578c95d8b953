/*
 * Picks a language code from an outside address lookup: the answer's text is upper-cased and
 * searched for "IR", and a lookup that fails gives 2.
 */
import { apiClientConnect } from '../connecting';
import { jsonText } from '../json-reader';
import { settings } from '../../../config/settings';
import type { LanguageCode } from '../../../utils/language/app-language';

export class LanguageRepository {
  /** 1 (Persian) when the caller's public address is in Iran, else 2. */
  static async checkMyIp(): Promise<LanguageCode> {
    const api = await apiClientConnect('', { baseUrl: settings.ipLookupUrl, customHeader: {}, showAnim: false });
    if (!api.usable) return 2;
    return jsonText(api.res).toUpperCase().includes('IR') ? 1 : 2;
  }
}
