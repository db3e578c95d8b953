// The names the stand-in answers to. Addresses it hands out (payment pages,
// voices, invitations) are built from these alone: a request whose Host names
// anything else is refused, so a forged Host cannot put another site into them.
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

export interface OwnHosts {
  /** Whether a Host header names this stand-in; a request without one is taken (HTTP/1.0). */
  allows(host: string | undefined): boolean;
  /** The origin a request came to: its own Host once allowed, else the listening address. */
  originOf(host: string | undefined): string;
}

// Loopback names on any port: the development server forwards with its own.
const loopback = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const wildcard = new Set(['0.0.0.0', '::', '']);

function hostPart(address: string, port: number): string {
  const shown = address.includes(':') ? `[${address}]` : address;
  return port === 80 ? shown : `${shown}:${port}`;
}

/** The address a setting names the service at, if any. */
function urlOfSetting(value: string | undefined): URL | null {
  if (!value || value.trim() === '') return null;
  try {
    return new URL(value.trim());
  } catch {
    return null;
  }
}

export function ownHosts(
  listenHost: string,
  port: number,
  listening: string,
  env: NodeJS.ProcessEnv = process.env,
): OwnHosts {
  // Host (with port) → the origin addresses under it start with.
  const names = new Map<string, string>();
  const addresses = wildcard.has(listenHost)
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))
    : [listenHost];
  for (const address of addresses) {
    const host = hostPart(address.toLowerCase(), port);
    names.set(host, `http://${host}`);
    if (port === 80) names.set(`${host}:80`, `http://${host}`);
  }
  // The app may be built to reach the stand-in under another name (an emulator, a tunnel).
  for (const setting of [env['VITE_SERVICE_HOST'], env['VITE_SIGNIN_HOST']]) {
    const url = urlOfSetting(setting);
    if (url) names.set(url.host.toLowerCase(), url.origin);
  }
  const allows = (host: string | undefined) => {
    if (host === undefined || host === '') return true;
    const h = host.toLowerCase();
    return loopback.test(h) || names.has(h);
  };
  return {
    allows,
    originOf: (host) => {
      if (!host || !allows(host)) return listening;
      const h = host.toLowerCase();
      return names.get(h) ?? `http://${h}`;
    },
  };
}

const origins = new WeakMap<FastifyRequest, string>();

/** Remembers the checked origin of a request, for the handlers that build addresses. */
export function setRequestOrigin(request: FastifyRequest, origin: string): void {
  origins.set(request, origin);
}

/** The origin a request came to, as checked on arrival. */
export function requestOrigin(request: FastifyRequest): string | undefined {
  return origins.get(request);
}
