import { observable, runInAction } from 'mobx';

// The app's current locale, observable so that views reading texts re-render
// when the language changes.
export type AppLocaleName = 'fa_IR' | 'en_US';

export interface AppLocale {
  readonly name: AppLocaleName;
  readonly languageCode: 'fa' | 'en';
  readonly countryCode: 'IR' | 'US';
}

export const faIR: AppLocale = Object.freeze({ name: 'fa_IR', languageCode: 'fa', countryCode: 'IR' });
export const enUS: AppLocale = Object.freeze({ name: 'en_US', languageCode: 'en', countryCode: 'US' });

const current = observable.box<AppLocale>(faIR, { deep: false });

export function currentLocale(): AppLocale {
  return current.get();
}

export function updateLocale(locale: AppLocale): void {
  runInAction(() => current.set(locale));
}
