// The language each user's app speaks, as its last call said ("lang"): live
// updates go out in the receiver's own language, not in the one its account
// last saved in the settings.
import { findUser } from '../state/store';
import type { Lang } from './shared';

const spoken = new Map<string, Lang>();

/** Notes the "lang" header of a signed-in call: "2" English, "1" Persian; anything else says nothing. */
export function noteLanguage(userId: string, header: unknown): void {
  if (header === '2') spoken.set(userId, 'en');
  else if (header === '1') spoken.set(userId, 'fa');
}

/** The language to write to the user in. */
export function languageOf(userId: string): Lang {
  return spoken.get(userId) ?? (findUser(userId)?.language === 2 ? 'en' : 'fa');
}

export function resetLanguages(): void {
  spoken.clear();
}
