import { AppLanguagesModel, appLanguages } from './app-languages-model';
import { currentLocale } from './app-locale';

function own(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  // Own keys only: "constructor" or "toString" must not reach the prototype.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in the current locale's table, else in a table of the same
 * language, else the key itself (server codes without a text show as sent).
 */
export function tr(key: string): string {
  const locale = currentLocale();
  const tables = (appLanguages.model ?? AppLanguagesModel.builtIn).keys;
  const exact = own(tables[locale.name], key);
  if (exact !== undefined) return exact;
  for (const [name, table] of Object.entries(tables)) {
    if (name !== locale.name && name.split('_')[0] === locale.languageCode) {
      const text = own(table, key);
      if (text !== undefined) return text;
    }
  }
  return key;
}
