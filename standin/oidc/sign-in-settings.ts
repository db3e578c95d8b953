// Identity of the demo clients and keys of the sign-in server. Every value can
// be replaced from the environment; the defaults match the app's build.
export interface SignInSettings {
  clientId: string;
  clientSecret: string;
  /** A client without a secret, for builds that leave the secret empty. */
  publicClientId: string;
  apiScope: string;
  cookieKeys: string[];
}

function value(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export function signInSettings(env: NodeJS.ProcessEnv = process.env): SignInSettings {
  return {
    clientId: value(env, 'STANDIN_CLIENT_ID', '5d3b2c1a-8e4f-4a6b-9c7d-1e2f3a4b5c6d'),
    clientSecret: value(env, 'STANDIN_CLIENT_SECRET', '9a8b7c6d-5e4f-4321-8fed-cba987654321'),
    publicClientId: 'kestrun-public',
    apiScope: `apiService_${value(env, 'STANDIN_API_SCOPE_GUID', '0f1e2d3c-4b5a-4968-8776-655443322110')}`,
    cookieKeys: value(env, 'STANDIN_COOKIE_KEYS', 'kestrun-standin-demo-cookie-key')
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean),
  };
}

export const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    return loopbackHosts.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/**
 * Where the app may come back to: its own scheme, the web callback page of
 * the stand-in's origin, and the callback of the development server. Loopback
 * addresses match on any port.
 */
export function redirectUris(ownOrigin: string): string[] {
  const uris = [
    'kestrun:/',
    'http://localhost:5173/auth-callback.html',
    'http://127.0.0.1:4300/auth-callback.html',
    'http://[::1]:4300/auth-callback.html',
  ];
  const own = new URL(ownOrigin);
  // A native client may use plain http on loopback only.
  if (own.protocol === 'https:' || loopbackHosts.has(own.hostname)) uris.push(`${own.origin}/auth-callback.html`);
  return [...new Set(uris)];
}
