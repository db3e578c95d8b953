// The content security policy of the app's pages: the app's own scripts only,
// and connections only to the hosts its build settings name. The stand-in
// sends it as a header; the build writes the same policy into its pages as a
// meta tag, for the Android web view, which loads them from files.

/** Build settings (the VITE_* variables) that name hosts the app talks to. */
export type PolicyEnv = Record<string, string | undefined>;

interface HostSetting {
  name: string;
  value: string | undefined;
}

/** The origin of a host setting; undefined when it is unset (the serving origin). */
function originOf({ name, value }: HostSetting): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http or https address: ${JSON.stringify(value)}`);
  // An origin holds only scheme, host and port: nothing that could end a
  // directive or add a source to it.
  return url.origin;
}

/** The hub lives on the service's host, reached over ws: or wss:. */
function socketOriginOf(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function unique(values: Array<string | undefined>): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined))];
}

export interface PolicyOptions {
  /**
   * For a meta tag: browsers ignore frame-ancestors there (and warn about it),
   * so it is left out; only the header can keep the pages out of frames.
   */
  meta?: boolean;
}

export function pagePolicy(env: PolicyEnv, options: PolicyOptions = {}): string {
  const setting = (name: string): HostSetting => ({ name, value: env[name] });
  const service = originOf(setting('VITE_SERVICE_HOST'));
  const signIn = originOf(setting('VITE_SIGNIN_HOST'));
  const ipLookup = originOf(setting('VITE_IP_LOOKUP_URL'));
  const map = originOf(setting('VITE_MAP_HOST'));
  const tiles = originOf(setting('VITE_TILE_HOST'));

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The UI toolkit and the map position elements through style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', tiles])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    // blob: for the voice waveform, which reads the bytes of a voice the page itself holds as an object URL.
    ['connect-src', unique(["'self'", 'blob:', service, service && socketOriginOf(service), signIn, ipLookup, map])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // No form-action: the sign-in pages' forms end, through redirects, at
    // whichever return address the client registered (the app's scheme, a
    // development server), and browsers check those redirects against it.
  ];
  if (!options.meta) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
