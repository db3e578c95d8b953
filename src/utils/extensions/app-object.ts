import { AppString } from './app-string';

export const AppObject = {
  /** No value, an empty text (see `AppString.appIsEmpty`) or an empty list. */
  appIsBlank(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return AppString.appIsEmpty(value);
    if (Array.isArray(value)) return value.length === 0;
    return false;
  },

  appIsNotBlank(value: unknown): boolean {
    return !AppObject.appIsBlank(value);
  },
};
