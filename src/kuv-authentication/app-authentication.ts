import type { OAuthRedirectReceiver, SecureStorage, UrlOpener } from '../platform/types';
import { KuvOAuth2Helper } from './kuv-oauth2-helper';
import { parseTokenAnswer, type TokenAnswer } from './token-answer';
import { accessTokenKey, customUriScheme, kuvSettings, tokenResponseKey } from './kuv-settings';
import { removeStoredTokens } from './stored-tokens';
import { reportedAs } from '../platform/report-error';

export interface SignInDevices {
  store: SecureStorage;
  receiver: OAuthRedirectReceiver;
  urls: UrlOpener;
  /**
   * Runs when the session ends (logout, a declined renewal) before any token
   * goes: live connections opened with the token close first.
   */
  endSession?: () => Promise<void>;
}

/** The sign-in state: owns the tokens and the OAuth2 flow. */
export class AppAuthentication {
  readonly clientSecret = kuvSettings.clientSecret;
  readonly clientID = kuvSettings.clientId;
  readonly customUriScheme = customUriScheme;
  readonly authorizeUrl = kuvSettings.authorizeUrl;
  readonly tokenUrl = kuvSettings.tokenUrl;
  readonly revokeUrl = kuvSettings.logoutUrl;
  readonly tokenResponseKey = tokenResponseKey;
  readonly accessTokenKey = accessTokenKey;

  helper: KuvOAuth2Helper | null = null;
  tokenResponse: TokenAnswer | null = null;
  accessToken: string | null = null;
  /** Settles when `initial` has run (successfully or not). */
  readonly ready: Promise<void>;

  constructor(
    readonly language: string,
    readonly redirectUrl: string,
    readonly scopes: readonly string[],
    private readonly devices: SignInDevices,
  ) {
    this.ready = this.initial().catch(() => {
      // An unreadable stored answer leaves no token and no flow object.
    });
  }

  async initial(): Promise<void> {
    this.tokenResponse = await this.getTokenResponseFromPre();
    this.accessToken = await this.getAccessTokenFromPref();
    this.helper = new KuvOAuth2Helper(
      this.language,
      this.redirectUrl,
      this.scopes,
      this.devices.store,
      this.devices.receiver,
    );
  }

  private async getTokenResponseFromPre(): Promise<TokenAnswer | null> {
    const text = await this.devices.store.get(tokenResponseKey);
    return text === null ? null : parseTokenAnswer(text);
  }

  async getAccessTokenFromPref(): Promise<string> {
    return (await this.devices.store.get(accessTokenKey)) ?? '';
  }

  async authenticate(): Promise<boolean> {
    try {
      if (!this.helper) return false;
      const answer = await this.helper.getToken();
      this.tokenResponse = answer;
      this.accessToken = answer.access_token;
      await this.saveTokenToPreferences(answer);
      void this.devices.urls.launch(this.redirectUrl).catch(reportedAs('sign-in return'));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Always signs in again in the browser. A declined or failed renewal ends
   * the session: the old token is kept nowhere, in memory or stored.
   */
  async refreshToken(): Promise<void> {
    if (this.helper) await this.helper.removeAllTokens();
    // The stored copies go before the sign-in: where it takes the app's own
    // window, the app that comes back must not restore the token this
    // renewal replaces and send it again.
    await this.deleteTokenFromPreferences();
    if (await this.authenticate()) return;
    await this.endSession();
    await this.deleteTokenFromPreferences();
    this.accessToken = null;
    this.tokenResponse = null;
  }

  async logout(): Promise<void> {
    await this.endSession();
    await this.deleteTokenFromPreferences();
    // Also when the flow object could not be made (an unreadable stored answer).
    if (this.helper) await this.helper.removeAllTokens();
    else await removeStoredTokens(this.devices.store);
    this.accessToken = null;
    this.tokenResponse = null;
    const url = `${this.revokeUrl}?clientid=${this.clientID}&returnUrl=${this.redirectUrl}`;
    // Where the sign-in takes the app's own window, so does the logout page.
    if (this.devices.receiver.leaveForLogout) this.devices.receiver.leaveForLogout(new URL(url));
    else void this.devices.urls.openExternal(url).catch(reportedAs('logout page'));
  }

  /** A connection that fails to close must not keep the tokens in place. */
  private async endSession(): Promise<void> {
    await this.devices.endSession?.().catch(reportedAs('hub session end'));
  }

  private async saveTokenToPreferences(answer: TokenAnswer): Promise<void> {
    await this.devices.store.set(tokenResponseKey, JSON.stringify(answer));
    await this.devices.store.set(accessTokenKey, answer.access_token ?? '');
  }

  private async deleteTokenFromPreferences(): Promise<void> {
    await this.devices.store.remove(tokenResponseKey);
    await this.devices.store.remove(accessTokenKey);
  }
}
