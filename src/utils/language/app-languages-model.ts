import { en } from './tables/en';
import { fa } from './tables/fa';

export type TranslationTable = Readonly<Record<string, string>>;

/** The two built-in tables. */
export class AppLanguagesModel {
  constructor(
    readonly english: TranslationTable,
    readonly persian: TranslationTable,
  ) {}

  static readonly builtIn = new AppLanguagesModel(en, fa);

  /** The tables by locale name, as the root app is given them. */
  get keys(): Readonly<Record<string, TranslationTable>> {
    return { en_US: this.english, fa_IR: this.persian };
  }
}

/** Toolkit value: the tables in use, set by `AppLanguage.defaultConfig`. */
export const appLanguages: { model: AppLanguagesModel | null } = { model: null };
