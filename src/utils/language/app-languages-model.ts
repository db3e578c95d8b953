import { observable, runInAction } from 'mobx';
import { splashEn, splashFa } from './tables/splash-texts';

export type TranslationTable = Readonly<Record<string, string>>;

interface Tables {
  readonly english: TranslationTable;
  readonly persian: TranslationTable;
}

// The full tables travel in a chunk of their own, fetched while the splash
// draws; until they are in, the splash's own texts answer. Observable, so
// that views drawn before they arrive show the full texts once they do.
const full = observable.box<Tables | null>(null, { deep: false });
let loading: Promise<void> | null = null;

/** Fetches both full tables once; a failed fetch is tried again at the next call. */
export function loadTranslationTables(): Promise<void> {
  loading ??= Promise.all([import('./tables/en'), import('./tables/fa')]).then(
    ([{ en }, { fa }]) => runInAction(() => full.set({ english: en, persian: fa })),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The two built-in tables. */
export class AppLanguagesModel {
  constructor(private readonly tables: () => Tables) {}

  get english(): TranslationTable {
    return this.tables().english;
  }

  get persian(): TranslationTable {
    return this.tables().persian;
  }

  static readonly builtIn = new AppLanguagesModel(() => full.get() ?? { english: splashEn, persian: splashFa });

  /** The tables by locale name, as the root app is given them. */
  get keys(): Readonly<Record<string, TranslationTable>> {
    return { en_US: this.english, fa_IR: this.persian };
  }
}

/** Toolkit value: the tables in use, set by `AppLanguage.defaultConfig`. */
export const appLanguages: { model: AppLanguagesModel | null } = { model: null };
