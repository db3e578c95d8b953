/*
 * Builds the sign-in service's addresses from the configured host and keeps the client's identity
 * beside them. The addresses are getters, so each read uses the current settings.signInHost, while
 * clientId, clientSecret and scopes are read once, when the module loads.
 */
import { settings } from '../config/settings';

export const tokenResponseKey = 'token_response';
export const accessTokenKey = 'access_token';
export const customUriScheme = 'kestrun';
export const appRedirectUrl = 'kestrun:/';

/** Endpoints and identity of the Kuv account service. */
export const kuvSettings = {
  get authorizeUrl(): string {
    return `${settings.signInHost}/connect/authorize`;
  },
  // Also the storage key of the flow's tokens, through flowTokenKey(): with another host,
  // removeStoredTokens looks under another key.
  get tokenUrl(): string {
    return `${settings.signInHost}/connect/token`;
  },
  get logoutUrl(): string {
    return `${settings.signInHost}/connect/logout`;
  },
  get profilePage(): string {
    return `${settings.signInHost}/Profile/GetProfile?returnUrl=`;
  },
  get issuer(): string {
    return settings.signInHost;
  },
  clientId: settings.kuvClientId,
  clientSecret: settings.kuvClientSecret,
  scopes: ['profile', 'openid', `apiService_${settings.kuvApiScopeGuid}`],
};
