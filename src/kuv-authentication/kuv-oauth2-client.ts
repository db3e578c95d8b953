import * as oauth from 'oauth4webapi';
import { kuvSettings, customUriScheme } from './kuv-settings';

/** The account service's endpoints and this app's client identity. */
export class KuvOAuth2Client {
  readonly customUriScheme = customUriScheme;
  readonly server: oauth.AuthorizationServer;
  readonly client: oauth.Client;
  readonly clientAuth: oauth.ClientAuth;
  /** Loopback stand-ins speak plain HTTP; everything else must be HTTPS. */
  readonly requestOptions: { [oauth.allowInsecureRequests]?: boolean };

  constructor(readonly redirectUrl: string) {
    this.server = {
      issuer: kuvSettings.issuer,
      authorization_endpoint: kuvSettings.authorizeUrl,
      token_endpoint: kuvSettings.tokenUrl,
    };
    this.client = { client_id: kuvSettings.clientId };
    // With no secret the app is a public client protected by PKCE alone.
    this.clientAuth = kuvSettings.clientSecret ? oauth.ClientSecretBasic(kuvSettings.clientSecret) : oauth.None();
    const url = new URL(kuvSettings.tokenUrl);
    const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
    this.requestOptions = url.protocol === 'http:' && loopback ? { [oauth.allowInsecureRequests]: true } : {};
  }

  /** Scopes joined by one blank. */
  static scopeText(scopes: readonly string[]): string {
    return scopes.join(' ');
  }
}
