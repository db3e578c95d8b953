// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './page-policy';

/** The policy as directive name → sources. */
function directives(policy: string): Record<string, string[]> {
  // Each directive is cut at whitespace: the first word becomes the key, the rest its sources in
  // written order. If a directive came twice, the later one would replace the earlier.
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name ?? '', sources]),
  );
}

describe('page policy', () => {
  it('allows only the serving origin when no host is set', () => {
    // An empty host setting counts as unset, so it adds no source. The map key is not among the
    // settings the policy reads and must leave no trace in it.
    const d = directives(pagePolicy({ VITE_SERVICE_HOST: '', VITE_MAP_API_KEY: 'demo' }));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'", 'blob:']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toEqual(["'none'"]);
  });

  it('lets the app reach each configured host, and nothing else, by its origin only', () => {
    const d = directives(
      pagePolicy({
        VITE_SERVICE_HOST: 'https://api.kestrun.example/',
        VITE_SIGNIN_HOST: 'https://accounts.example:8443/path?x=1',
        VITE_IP_LOOKUP_URL: 'https://ip.example/lookup?format=json',
        VITE_MAP_HOST: 'https://maps.example',
        VITE_TILE_HOST: 'http://tiles.example:8080',
        VITE_TERMS_URL: 'https://kestrun.example/terms',
      }),
    );
    // The comparison is ordered: fixed sources first, then the service, its socket form, sign-in,
    // IP lookup and map. Paths and queries are gone, port 8443 stays, and the terms address
    // appears nowhere because the policy does not read it.
    expect(d['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.kestrun.example',
      'wss://api.kestrun.example',
      'https://accounts.example:8443',
      'https://ip.example',
      'https://maps.example',
    ]);
    // The tile host belongs to images alone, which is why it is missing from the connect-src list
    // above.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://tiles.example:8080']);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('reaches the hub over ws: when the service is on http:', () => {
    expect(directives(pagePolicy({ VITE_SERVICE_HOST: 'http://10.0.2.2:4300' }))['connect-src']).toEqual([
      "'self'",
      'blob:',
      'http://10.0.2.2:4300',
      'ws://10.0.2.2:4300',
    ]);
  });

  it('leaves frame-ancestors out of the meta form, which browsers ignore there', () => {
    const meta = pagePolicy({}, { meta: true });
    expect(meta).not.toContain('frame-ancestors');
    // This holds only while frame-ancestors is the last directive added; moving it would break the
    // comparison though the policy meant the same.
    expect(pagePolicy({})).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it.each([
    ['text that is no address', 'api.example.com'],
    ['another scheme', 'javascript:alert(1)'],
    ['a source list in disguise', "https://a.example; script-src 'unsafe-inline'"],
  ])('refuses a host setting of %s', (_name, value) => {
    // The first and third values fail to parse as addresses, the third because of the spaces in
    // its host. The second parses but has the wrong scheme. Either error names the setting, which
    // is what the pattern looks for.
    expect(() => pagePolicy({ VITE_MAP_HOST: value })).toThrow(/VITE_MAP_HOST/);
  });
});
