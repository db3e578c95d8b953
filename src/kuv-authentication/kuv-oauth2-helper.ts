import type { OAuthRedirectReceiver, SecureStorage } from '../platform/types';
import { KuvOAuth2Client } from './kuv-oauth2-client';
import { parseTokenAnswer, tokenAnswerFrom, type TokenAnswer } from './token-answer';
import { flowTokenKey, pendingAuthorizationKey } from './stored-tokens';
import { reportedAs } from '../platform/report-error';

/** A token this close to its end is renewed before use. */
const expiryMarginMs = 60_000;

/**
 * The OAuth2 authorisation-code flow with PKCE and state. It keeps its own
 * copy of the tokens in the secure storage under the token endpoint's address.
 */
export class KuvOAuth2Helper {
  readonly client: KuvOAuth2Client;

  constructor(
    readonly language: string,
    readonly redirectUrl: string,
    readonly scopes: readonly string[],
    private readonly storage: SecureStorage,
    private readonly receiver: OAuthRedirectReceiver,
  ) {
    this.client = new KuvOAuth2Client(redirectUrl);
  }

  private get storageKey(): string {
    return flowTokenKey();
  }

  /** A usable token: the stored one, a renewed one, or one from a new authorisation. */
  async getToken(): Promise<TokenAnswer> {
    const stored = await this.storedToken();
    if (stored) {
      if (stored.expires_at === undefined || stored.expires_at - expiryMarginMs > Date.now()) return stored;
      if (stored.refresh_token) {
        const renewed = await this.renew(stored.refresh_token).catch(reportedAs('token renewal', null));
        if (renewed) return renewed;
      }
    }
    return this.authorize();
  }

  async removeAllTokens(): Promise<void> {
    await this.storage.remove(this.storageKey);
  }

  private async storedToken(): Promise<TokenAnswer | null> {
    const text = await this.storage.get(this.storageKey);
    if (!text) return null;
    try {
      return parseTokenAnswer(text);
    } catch {
      return null;
    }
  }

  private async keep(answer: TokenAnswer): Promise<TokenAnswer> {
    await this.storage.set(this.storageKey, JSON.stringify(answer));
    return answer;
  }

  private async renew(refreshToken: string): Promise<TokenAnswer> {
    const { server, client } = this.client;
    const { oauth, clientAuth, requestOptions } = await this.client.protocol();
    const response = await oauth.refreshTokenGrantRequest(server, client, clientAuth, refreshToken, requestOptions);
    const result = await oauth.processRefreshTokenResponse(server, client, response);
    const answer = tokenAnswerFrom(result);
    // A renewal may omit the refresh token; the old one stays valid then.
    answer.refresh_token ??= refreshToken;
    return this.keep(answer);
  }

  /** Only a redirect to our own address that carries this authorisation's state is taken. */
  private accepts(candidate: URL, state: string): boolean {
    const target = new URL(this.redirectUrl);
    const sameTarget =
      candidate.protocol === target.protocol &&
      candidate.host === target.host &&
      candidate.pathname === target.pathname;
    return sameTarget && candidate.searchParams.get('state') === state;
  }

  /**
   * Where the sign-in page took the app's own window, the app has loaded anew:
   * the redirect handed back finishes the authorisation this window started
   * before it left. Each half is taken once, so neither can be replayed.
   */
  private async resume(): Promise<TokenAnswer | null> {
    const returned = this.receiver.takeReturn?.() ?? null;
    const text = await this.storage.get(pendingAuthorizationKey);
    if (text !== null) await this.storage.remove(pendingAuthorizationKey);
    // The window left for the sign-in page and came back by the browser's
    // back without an answer: the user left that sign-in, which has ended.
    // A new one would send the tab straight back, round after round. (A new
    // start, by the address or a reload, signs in afresh.)
    if (!returned && text !== null && this.receiver.cameBackByHistory?.()) {
      throw new Error('The sign-in page was left without an answer');
    }
    if (!returned || text === null) return null;
    const pending = readPending(text);
    // A stale or forged hand-back starts a new authorisation instead.
    if (!pending || !this.accepts(returned, pending.state)) return null;
    return this.exchange(returned, pending);
  }

  private async authorize(): Promise<TokenAnswer> {
    const resumed = await this.resume();
    if (resumed) return resumed;

    const { server, client } = this.client;
    const { oauth } = await this.client.protocol();
    const verifier = oauth.generateRandomCodeVerifier();
    const challenge = await oauth.calculatePKCECodeChallenge(verifier);
    const state = oauth.generateRandomState();

    const url = new URL(server.authorization_endpoint!);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('client_id', client.client_id);
    url.searchParams.set('redirect_uri', this.redirectUrl);
    url.searchParams.set('scope', KuvOAuth2Client.scopeText(this.scopes));
    url.searchParams.set('state', state);
    url.searchParams.set('code_challenge', challenge);
    url.searchParams.set('code_challenge_method', 'S256');
    url.searchParams.set('RequestCulture', this.language);

    // The window is about to leave for the sign-in page: keep what the way back needs.
    if (this.receiver.takeReturn) await this.storage.set(pendingAuthorizationKey, JSON.stringify({ state, verifier }));
    const redirect = await this.receiver.authorize(url, (candidate) => this.accepts(candidate, state));
    return this.exchange(redirect, { state, verifier });
  }

  private async exchange(redirect: URL, { state, verifier }: PendingAuthorization): Promise<TokenAnswer> {
    const { server, client } = this.client;
    const { oauth, clientAuth, requestOptions } = await this.client.protocol();
    const params = oauth.validateAuthResponse(server, client, redirect, state);
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      clientAuth,
      params,
      this.redirectUrl,
      verifier,
      requestOptions,
    );
    const result = await oauth.processAuthorizationCodeResponse(server, client, response);
    return this.keep(tokenAnswerFrom(result));
  }
}

interface PendingAuthorization {
  state: string;
  verifier: string;
}

function readPending(text: string): PendingAuthorization | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const { state, verifier } = value as Record<string, unknown>;
    return typeof state === 'string' && typeof verifier === 'string' ? { state, verifier } : null;
  } catch {
    return null;
  }
}
