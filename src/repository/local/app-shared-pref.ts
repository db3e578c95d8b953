/*
 * Reads and writes named preferences through the one store held in `appValues.appSH`, which has to
 * be opened and put there first. Getters answer synchronously and fill in a default when a key has
 * no value; setters pass the value straight to the store. Clearing also removes the sign-in
 * entries from the platform's secure storage.
 */
import { appValues } from '../../utils/app-values';
import type { PreferencesStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { tokenResponseKey, accessTokenKey } from '../../kuv-authentication/kuv-settings';
import { flowTokenKey } from '../../kuv-authentication/stored-tokens';

function sh(): PreferencesStore {
  if (!appValues.appSH) throw new Error('The preferences are not open');
  return appValues.appSH;
}

/** Typed access to every preference key, with its default (the platform's key-value preferences). */
export class AppSharedPref {
  static get intro(): boolean {
    // `??` steps in only for a missing value: a stored false stays false, where `||` would turn it
    // back into true.
    return sh().getBool('showIntro') ?? true;
  }
  static set intro(value: boolean) {
    sh().set('showIntro', value);
  }

  static get showUpdateDialog(): boolean {
    return sh().getBool('showUpdateDialog') ?? false;
  }
  static set showUpdateDialog(value: boolean) {
    sh().set('showUpdateDialog', value);
  }

  static set isTokenExpired(value: boolean) {
    sh().set('isTokenExpired', value);
  }

  static get firebase(): string {
    return sh().getString('firebaseToken') ?? '';
  }
  static set firebase(value: string) {
    sh().set('firebaseToken', value);
  }

  static get navBarIndex(): number {
    // -1 means that no index is stored; a stored 0 comes back as 0.
    return sh().getInt('navbarCurrentIndex') ?? -1;
  }
  static set navBarIndex(value: number) {
    sh().set('navbarCurrentIndex', value);
  }

  static get language(): string {
    return sh().getString('lang') ?? '';
  }
  static set language(value: string) {
    sh().set('lang', value);
  }

  static get languageIsChosen(): boolean {
    return sh().getBool('languageIsChosen') ?? false;
  }
  /** Written by the language choice only. */
  static markLanguageChosen(): void {
    sh().set('languageIsChosen', true);
  }

  static isVoiceRecorded(): boolean {
    return sh().getBool('isFirstTimeVoiceRecorded') ?? false;
  }
  /**
   * Sets the same key that `isVoiceRecorded()` reads, though the two names differ.
   */
  static set isVoiceRecordedBefore(value: boolean) {
    sh().set('isFirstTimeVoiceRecorded', value);
  }

  /** Empties the preferences and the stored sign-in; the intro stays done. */
  static async clearAll(): Promise<void> {
    await sh().clear();
    const secure = platform().secureStorage;
    // The sign-in flow's own copy holds the refresh token: it goes too.
    const flowCopy = secure.remove(flowTokenKey());
    await secure.remove(tokenResponseKey);
    await secure.remove(accessTokenKey);
    // Has to follow `clear()`, which would wipe it; without this line the getter would fall back
    // to true.
    AppSharedPref.intro = false;
    // This removal was started before the other two and is awaited here, so `clearAll` cannot
    // succeed before it is done.
    await flowCopy;
  }
}
