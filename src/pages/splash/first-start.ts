import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { LanguageRepository } from '../../repository/network/routes/language-repository';
import type { LanguageCode } from '../../utils/language/app-language';
import { preloadLanguageDialog } from '../../utils/language/language-dialog';

// At a first start the splash asks the user for a language, proposing one
// guessed from the IP address. The guess and the dialog's code are fetched
// as soon as the preferences are read, while the first frame draws, rather
// than after it.

let pendingGuess: Promise<LanguageCode> | null = null;

/** Whether the language was chosen; false while the preferences cannot be read. */
export function languageIsChosen(): boolean {
  try {
    return AppSharedPref.languageIsChosen;
  } catch {
    return false;
  }
}

/** The IP lookup; English when it fails. */
const guessLanguage = (): Promise<LanguageCode> => LanguageRepository.checkMyIp().catch((): LanguageCode => 2);

/** Starts what a first start will need; nothing once the language is chosen. */
export function prepareFirstStart(): void {
  if (languageIsChosen()) return;
  preloadLanguageDialog();
  let stored: string;
  try {
    stored = AppSharedPref.language;
  } catch {
    return;
  }
  if (stored === '') pendingGuess = guessLanguage();
}

/** The guess started at start-up, else a new lookup; each guess is taken once. */
export function takeLanguageGuess(): Promise<LanguageCode> {
  const guess = pendingGuess ?? guessLanguage();
  pendingGuess = null;
  return guess;
}
