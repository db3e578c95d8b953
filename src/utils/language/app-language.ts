// Current language of the app. 1 is Persian, 2 is English.
// (Minimal form; the translation tables and lookup live beside it.)
export type LanguageCode = 1 | 2;

export class AppLanguage {
  /** 1 until the stored choice is loaded by `defaultConfig`. */
  static currentLanguageCode: LanguageCode = 1;

  static get isCodeFA(): boolean {
    return AppLanguage.currentLanguageCode === 1;
  }
}
