// Toolkit values set once by start-up and read app-wide.
import type { PreferencesStore } from '../platform/preferences';

export const appValues: {
  apiBaseUrl: string;
  imagePath: string;
  appSH: PreferencesStore | null;
} = {
  apiBaseUrl: '',
  imagePath: 'image/GetImage/',
  appSH: null,
};
