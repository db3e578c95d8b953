import { AppLanguage } from './app-language';

/**
 * The page's language and direction follow the app's: screen readers pick
 * the voice from it, and Ionic's components and icons lay out and turn by it.
 */
export function applyDocumentLanguage(root: HTMLElement = document.documentElement): void {
  root.lang = AppLanguage.isCodeFA ? 'fa' : 'en';
  root.dir = AppLanguage.isCodeFA ? 'rtl' : 'ltr';
}
