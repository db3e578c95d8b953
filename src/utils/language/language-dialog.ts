// The language choice as the app shows it; the Ionic view is loaded on first
// use so that modules reading the language do not pull in the UI toolkit.
import { reportedAs } from '../../platform/report-error';

export interface LanguageDialogOptions {
  /** The barrier and the back action close it without a value. */
  readonly canCloseDialog: boolean;
  /** The code selected when the dialog opens. */
  readonly proposed: number;
  /** Rows run right to left. */
  readonly rtl: boolean;
}

/** Shows the choice; answers the confirmed code, or undefined when dismissed. */
export type LanguageDialogPresenter = (options: LanguageDialogOptions) => Promise<number | undefined>;

const loadIonicDialog = () => import('./ionic-language-dialog');

/** Fetches the dialog's code ahead of its first use; a failed fetch is tried again when it is shown. */
export function preloadLanguageDialog(): void {
  void loadIonicDialog().catch(reportedAs('language dialog code'));
}

const presentDefault: LanguageDialogPresenter = async (options) => {
  const { presentWithIonic } = await loadIonicDialog();
  return presentWithIonic(options);
};

/** Replaceable in tests. */
export const languageDialog: { present: LanguageDialogPresenter } = { present: presentDefault };
