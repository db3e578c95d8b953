// Build settings. Every address and credential comes from the environment
// (VITE_* variables, see .env.example); unset values fall back to the local
// stand-in service, which serves the app on the same origin.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Like `setting`, but a variable set to the empty text keeps that value. */
function settingOrEmpty(name: string, fallback: string): string {
  return env[name] ?? fallback;
}

/** The page's own origin, or a fixed one where there is no page (unit tests). */
function here(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:4300';
}

export const appVersion = { name: '2.0.8', build: 67 } as const;

export const settings = {
  get serviceHost(): string {
    return setting('VITE_SERVICE_HOST', here());
  },
  get signInHost(): string {
    return setting('VITE_SIGNIN_HOST', here());
  },
  /** Issued by the account service; the stand-in's demo client by default. */
  kuvClientId: setting('VITE_KUV_CLIENT_ID', '5d3b2c1a-8e4f-4a6b-9c7d-1e2f3a4b5c6d'),
  /** Set to the empty text, the app is a public PKCE client; unset, the demo client's secret. */
  kuvClientSecret: settingOrEmpty('VITE_KUV_CLIENT_SECRET', '9a8b7c6d-5e4f-4321-8fed-cba987654321'),
  kuvApiScopeGuid: setting('VITE_KUV_API_SCOPE_GUID', '0f1e2d3c-4b5a-4968-8776-655443322110'),
  get ipLookupUrl(): string {
    return setting('VITE_IP_LOOKUP_URL', `${here()}/ip/lookup`);
  },
  get mapHost(): string {
    return setting('VITE_MAP_HOST', here());
  },
  mapApiKey: setting('VITE_MAP_API_KEY', 'demo-map-key'),
  get tileHost(): string {
    return setting('VITE_TILE_HOST', here());
  },
  tileApiKey: setting('VITE_TILE_API_KEY', 'demo-tile-key'),
  get webVersionUrl(): string {
    return setting('VITE_WEB_VERSION_URL', `${here()}/web/`);
  },
  termsUrl: setting('VITE_TERMS_URL', 'https://kestrun.example/terms'),
  privacyUrl: setting('VITE_PRIVACY_URL', 'https://kestrun.example/privacy'),
  dataSafetyUrl: setting('VITE_DATA_SAFETY_URL', 'https://kestrun.example/data-safety'),
  get paymentUrl(): string {
    return setting('VITE_PAYMENT_URL', `${here()}/pay/`);
  },
  storeUrl: setting('VITE_STORE_URL', 'https://kestrun.example/store'),
  downloadUrl: setting('VITE_DOWNLOAD_URL', 'https://kestrun.example/download/kestrun.apk'),
  /** The complaint line, without its leading plus sign. */
  supportPhoneNumber: setting('VITE_SUPPORT_PHONE', '982188776655'),
};
