import { AppAuthentication, type SignInDevices } from './app-authentication';
import { kuvSettings } from './kuv-settings';
import { removeStoredTokens } from './stored-tokens';

/** What the rest of the app uses of the sign-in. */
export interface KuvSignIn {
  /** The bearer token; the empty text when there is none. */
  readonly accessToken: string;
  /** The language the sign-in pages are asked in ("fa-IR", "en-US"). */
  kuvLanguage: string;
  /** Starts anew with the current language. */
  initial(): void;
  authenticate(): Promise<boolean>;
  refreshToken(): Promise<void>;
  logout(): Promise<void>;
  forgetTokens(): Promise<void>;
  readonly comingBackFromSignIn: boolean;
  readonly profileUrl: string;
}

/** The app's sign-in facade, held by MainController for the whole run. */
export class KuvAuthentication implements KuvSignIn {
  readonly authorizeUrl = kuvSettings.authorizeUrl;
  readonly tokenUrl = kuvSettings.tokenUrl;
  readonly logoutUrl = kuvSettings.logoutUrl;
  readonly scopes = kuvSettings.scopes;
  appAuthentication: AppAuthentication | null = null;

  private constructor(
    public kuvLanguage: string,
    private readonly devices: SignInDevices,
  ) {}

  /** Builds the facade for this app and its first state object. */
  static Kestrun(language: string, devices: SignInDevices): KuvAuthentication {
    const facade = new KuvAuthentication(language, devices);
    facade.initial();
    return facade;
  }

  private get redirectUrl(): string {
    return this.devices.receiver.redirectUrl;
  }

  /** Replaces the state object (after the language is settled). */
  initial(): void {
    this.appAuthentication = new AppAuthentication(this.kuvLanguage, this.redirectUrl, this.scopes, this.devices);
  }

  /** The bearer token; the empty text when there is none. */
  get accessToken(): string {
    return this.appAuthentication?.accessToken ?? '';
  }

  async authenticate(): Promise<boolean> {
    const state = this.appAuthentication;
    if (!state) return false;
    await state.ready;
    return state.authenticate();
  }

  async refreshToken(): Promise<void> {
    const state = this.appAuthentication;
    if (!state) return;
    await state.ready;
    await state.refreshToken();
  }

  async logout(): Promise<void> {
    await this.appAuthentication?.logout();
  }

  /**
   * Drops every copy of the tokens, in memory and stored, without a logout
   * page: a token the service would not confirm must not be used again.
   */
  async forgetTokens(): Promise<void> {
    const state = this.appAuthentication;
    if (state) {
      state.accessToken = null;
      state.tokenResponse = null;
    }
    await removeStoredTokens(this.devices.store);
  }

  /**
   * This load of the app is the way back from the sign-in page (a browser's
   * same-window sign-in): the start it belongs to has run its checks already.
   */
  get comingBackFromSignIn(): boolean {
    return this.devices.receiver.hasReturn?.() ?? false;
  }

  get profileUrl(): string {
    return kuvSettings.profilePage + this.redirectUrl;
  }
}
