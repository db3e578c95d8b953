import { AppLanguagesModel, appLanguages } from './app-languages-model';
import { currentLocale } from './app-locale';

/**
 * The text of `key` in the current locale's table, else the key itself
 * (server codes without a text show as sent). Reads the observable locale,
 * so observing views re-render when the language changes.
 */
export function tr(key: string): string {
  const table = (appLanguages.model ?? AppLanguagesModel.builtIn).keys[currentLocale().name];
  // Own keys only: "constructor" or "toString" must not reach the prototype.
  return table !== undefined && Object.hasOwn(table, key) ? (table[key] ?? key) : key;
}
