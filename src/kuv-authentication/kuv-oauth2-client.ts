import type * as OAuth from 'oauth4webapi';
import { kuvSettings, customUriScheme } from './kuv-settings';

/** The OAuth2 library with this client's authentication and request options. */
export interface OAuthProtocol {
  oauth: typeof OAuth;
  clientAuth: OAuth.ClientAuth;
  /** Loopback stand-ins speak plain HTTP; everything else must be HTTPS. */
  requestOptions: { [OAuth.allowInsecureRequests]?: boolean };
}

/** The account service's endpoints and this app's client identity. */
export class KuvOAuth2Client {
  readonly customUriScheme = customUriScheme;
  readonly server: OAuth.AuthorizationServer;
  readonly client: OAuth.Client;
  private loaded: Promise<OAuthProtocol> | null = null;

  constructor(readonly redirectUrl: string) {
    this.server = {
      issuer: kuvSettings.issuer,
      authorization_endpoint: kuvSettings.authorizeUrl,
      token_endpoint: kuvSettings.tokenUrl,
    };
    this.client = { client_id: kuvSettings.clientId };
  }

  /** The OAuth2 library loads with the first sign-in, not with the app. */
  protocol(): Promise<OAuthProtocol> {
    this.loaded ??= import('oauth4webapi').then((oauth) => {
      // With no secret the app is a public client protected by PKCE alone.
      const clientAuth = kuvSettings.clientSecret ? oauth.ClientSecretBasic(kuvSettings.clientSecret) : oauth.None();
      const url = new URL(kuvSettings.tokenUrl);
      const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
      const requestOptions = url.protocol === 'http:' && loopback ? { [oauth.allowInsecureRequests]: true } : {};
      return { oauth, clientAuth, requestOptions };
    });
    return this.loaded;
  }

  /** Scopes joined by one blank. */
  static scopeText(scopes: readonly string[]): string {
    return scopes.join(' ');
  }
}
