// The sign-in server: one OpenID provider per origin the stand-in is reached
// at (the app checks the issuer against the address it used), all sharing one
// store, one signing key and the same clients.
import { generateKeyPairSync, randomUUID } from 'node:crypto';
import Provider from 'oidc-provider';
import type { Configuration, JWK } from 'oidc-provider';
import { demoAccount } from '../core/demo-accounts';
import { MemoryStore } from './memory-store';
import { isLoopbackOrigin, redirectUris } from './sign-in-settings';
import type { SignInSettings } from './sign-in-settings';

const hour = 3600;
const day = 24 * hour;
const maxOrigins = 32;

export interface SignInServer {
  settings: SignInSettings;
  store: MemoryStore;
  /** The provider for the origin of a request; the default one for strangers. */
  forHost(host: string | undefined): Provider;
  /** Every provider made so far. */
  all(): Provider[];
}

function signingKey(): JWK {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { ...(privateKey.export({ format: 'jwk' }) as JWK), kid: randomUUID(), use: 'sig', alg: 'RS256' };
}

function configuration(settings: SignInSettings, store: MemoryStore, key: JWK, origin: string): Configuration {
  const redirect_uris = redirectUris(origin);
  const common = {
    application_type: 'native' as const,
    grant_types: ['authorization_code', 'refresh_token'],
    response_types: ['code' as const],
    redirect_uris,
  };
  return {
    adapter: store.factory,
    jwks: { keys: [key] },
    clients: [
      {
        ...common,
        client_id: settings.clientId,
        client_secret: settings.clientSecret,
        token_endpoint_auth_method: 'client_secret_basic',
      },
      { ...common, client_id: settings.publicClientId, token_endpoint_auth_method: 'none' },
    ],
    scopes: ['openid', 'offline_access', 'profile', settings.apiScope],
    claims: { openid: ['sub'], profile: ['name', 'preferred_username'] },
    responseTypes: ['code'],
    extraParams: ['RequestCulture'],
    pkce: { methods: ['S256'], required: () => true },
    routes: {
      authorization: '/connect/authorize',
      token: '/connect/token',
      userinfo: '/connect/userinfo',
      jwks: '/connect/jwks',
    },
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    features: {
      devInteractions: { enabled: false },
      // Logout is a page of our own.
      rpInitiatedLogout: { enabled: false },
    },
    cookies: { keys: settings.cookieKeys },
    ttl: {
      AccessToken: hour,
      AuthorizationCode: 60,
      IdToken: hour,
      RefreshToken: 14 * day,
      Grant: 14 * day,
      Session: 14 * day,
      Interaction: hour,
    },
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    // The web build calls the token endpoint from a page on a loopback origin.
    clientBasedCORS: (_ctx, requestOrigin) => requestOrigin === origin || isLoopbackOrigin(requestOrigin),
    findAccount: async (_ctx, sub) => {
      const account = demoAccount(sub);
      if (!account) return undefined;
      return {
        accountId: sub,
        claims: async () => ({ sub, name: account.label.en, preferred_username: account.userName }),
      };
    },
    renderError: async (ctx, out) => {
      ctx.type = 'text/plain; charset=utf-8';
      ctx.body = `${String(out.error)}: ${String(out.error_description ?? '')}`;
    },
  };
}

/** The app's own scheme is not a reverse domain name; allow just that rule. */
function allowShortCustomScheme(provider: Provider): void {
  // The client schema's validation hook is internal to the sign-in library and has no published type.
  const schema = (
    provider.Client as unknown as { Schema: { prototype: { invalidate(message: string, code?: string): void } } }
  ).Schema.prototype;
  const invalidate = schema.invalidate;
  schema.invalidate = function (this: unknown, message: string, code?: string): void {
    if (message.includes('Custom URI scheme should use reverse domain name based scheme')) return;
    invalidate.call(this, message, code);
  };
}

function makeProvider(settings: SignInSettings, store: MemoryStore, key: JWK, origin: string): Provider {
  const provider = new Provider(origin, configuration(settings, store, key, origin));
  allowShortCustomScheme(provider);
  return provider;
}

export function createSignInServer(settings: SignInSettings, ownOrigin: string): SignInServer {
  const store = new MemoryStore();
  const key = signingKey();
  const providers = new Map<string, Provider>();
  const fallback = makeProvider(settings, store, key, ownOrigin);
  providers.set(ownOrigin, fallback);

  return {
    settings,
    store,
    forHost(host) {
      if (!host) return fallback;
      const origin = `http://${host}`;
      const known = providers.get(origin);
      if (known) return known;
      // Only loopback origins get a provider of their own; the Host header of
      // anything else is not trusted.
      if (!isLoopbackOrigin(origin) || providers.size >= maxOrigins) return fallback;
      let parsed: URL;
      try {
        parsed = new URL(origin);
      } catch {
        return fallback;
      }
      if (parsed.origin !== origin) return fallback;
      const made = makeProvider(settings, store, key, origin);
      providers.set(origin, made);
      return made;
    },
    all: () => [...providers.values()],
  };
}
