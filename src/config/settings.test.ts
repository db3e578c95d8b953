/*
 * Checks how the build environment decides the way the sign-in client authenticates itself. Each
 * test imports the settings afresh under its own variables, then runs the client's authentication
 * function against empty headers and an empty body to see where it writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Client, ClientAuth } from 'oauth4webapi';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** The settings and the sign-in client as a build with this environment would have them. */
async function buildWith(secret: string | undefined) {
  if (secret !== undefined) vi.stubEnv('VITE_KUV_CLIENT_SECRET', secret);
  // Some settings are read once, when their module is evaluated, so the variable must be stubbed
  // and the module cache cleared before the import. The client is imported after the reset too, so
  // that it sees these settings and not an earlier copy.
  vi.resetModules();
  const { settings } = await import('./settings');
  const { KuvOAuth2Client } = await import('../kuv-authentication/kuv-oauth2-client');
  return { settings, client: new KuvOAuth2Client('kestrun:/') };
}

/** The client authentication that the token request carries. */
async function tokenRequestOf(kuvClient: { protocol(): Promise<{ clientAuth: ClientAuth }>; client: Client }) {
  const { clientAuth } = await kuvClient.protocol();
  const client = kuvClient.client;
  const headers = new Headers();
  const body = new URLSearchParams();
  await clientAuth({ issuer: 'https://id.test' }, client, body, headers);
  return { authorization: headers.get('authorization'), clientId: body.get('client_id') };
}

describe('the sign-in client secret', () => {
  it('unset: the demo client sends its secret in the header', async () => {
    const { settings, client } = await buildWith(undefined);
    expect(settings.kuvClientSecret).toBe('9a8b7c6d-5e4f-4321-8fed-cba987654321');
    expect((await tokenRequestOf(client)).authorization).toMatch(/^Basic /);
  });

  it('set to the empty text on purpose: a public PKCE client that sends no secret', async () => {
    const { settings, client } = await buildWith('');
    expect(settings.kuvClientSecret).toBe('');
    const request = await tokenRequestOf(client);
    // Without a secret there is no authorization header, and the client names itself by its id in
    // the body.
    expect(request.authorization).toBeNull();
    expect(request.clientId).toBe(settings.kuvClientId);
  });

  it('other settings still take an empty value as unset', async () => {
    vi.stubEnv('VITE_STORE_URL', '');
    const { settings } = await buildWith(undefined);
    expect(settings.storeUrl).toBe('https://kestrun.example/store');
  });
});
