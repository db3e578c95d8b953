import { appValues } from '../app-values';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { platform } from '../../platform/platform';
import { AppString } from '../extensions/app-string';
import { AppLanguagesModel, appLanguages } from './app-languages-model';
import { currentLocale, enUS, faIR, updateLocale, type AppLocale } from './app-locale';
import { languageDialog } from './language-dialog';

// Current language of the app. 1 is Persian, 2 is English.
export type LanguageCode = 1 | 2;

/** Any stored code other than 2 means Persian, as for the locale. */
function toLanguageCode(code: number): LanguageCode {
  return code === 2 ? 2 : 1;
}

export interface ChangeLanguageOptions {
  /** false at first start: the choice must be answered. */
  canCloseDialog?: boolean;
  /** The code proposed in the dialog; the current one by default. */
  languageCode?: number;
  /** Restart the process once a new language is stored. */
  restartOnChange?: boolean;
}

export class AppLanguage {
  /** 1 until the stored choice is loaded by `defaultConfig`. */
  static currentLanguageCode: LanguageCode = 1;

  static get isCodeFA(): boolean {
    return AppLanguage.currentLanguageCode === 1;
  }

  /** The stored "lang" as an integer: 1 when absent, 0 when unreadable. */
  static get code(): number {
    const stored = appValues.appSH?.getString('lang');
    return stored === undefined ? 1 : AppString.toInt(stored);
  }

  static getLocal({ langCode = AppLanguage.code }: { langCode?: number } = {}): AppLocale {
    return langCode === 2 ? enUS : faIR;
  }

  /** The font family of the current locale. */
  static get font(): string {
    return currentLocale().name === 'fa_IR' ? 'kalameh' : 'myriad';
  }

  /**
   * Start-up: locale and code from the stored choice, the built-in tables
   * (the splash's texts until the splash page has fetched the full ones).
   */
  static defaultConfig(): void {
    const stored = AppLanguage.code;
    updateLocale(AppLanguage.getLocal({ langCode: stored }));
    AppLanguage.currentLanguageCode = toLanguageCode(stored);
    appLanguages.model = AppLanguagesModel.builtIn;
  }

  /**
   * Lets the user choose the language; true when it changed. The choice counts
   * as made even when the dialog is dismissed or the same language confirmed.
   */
  static async changeLanguage(options: ChangeLanguageOptions = {}): Promise<boolean> {
    const { canCloseDialog = true, restartOnChange = false } = options;
    const proposed = options.languageCode ?? AppLanguage.currentLanguageCode;
    const chosen = (await AppLanguage.showTheDialog(canCloseDialog, proposed)) ?? proposed;
    const prefsOpen = appValues.appSH !== null;
    if (prefsOpen) AppSharedPref.markLanguageChosen();
    if (chosen === proposed) return false;
    if (prefsOpen) AppSharedPref.language = String(chosen);
    updateLocale(chosen === 2 ? enUS : faIR);
    AppLanguage.currentLanguageCode = toLanguageCode(chosen);
    if (restartOnChange) await platform().process.restart();
    return true;
  }

  /** The language dialog; answers the chosen code, or undefined when dismissed. */
  static showTheDialog(canCloseDialog: boolean, proposed: number): Promise<number | undefined> {
    return languageDialog.present({ canCloseDialog, proposed, rtl: AppLanguage.isCodeFA });
  }
}
