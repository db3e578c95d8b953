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

/** The host (with port) of a setting that names the service's address, if any. */
function hostOfSetting(value: string | undefined): string | null {
  if (!value || value.trim() === '') return null;
  try {
    return new URL(value.trim()).host.toLowerCase();
  } catch {
    return null;
  }
}

export function ownHosts(listenHost: string, port: number, listening: string, env: NodeJS.ProcessEnv = process.env): OwnHosts {
  const names = new Set<string>();
  const addresses = wildcard.has(listenHost)
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address))
    : [listenHost];
  for (const address of addresses) {
    names.add(hostPart(address.toLowerCase(), port));
    if (port === 80) names.add(`${hostPart(address.toLowerCase(), port)}:80`);
  }
  // The app may be built to reach the stand-in under another name (an emulator, a tunnel).
  for (const setting of [env['VITE_SERVICE_HOST'], env['VITE_SIGNIN_HOST']]) {
    const host = hostOfSetting(setting);
    if (host) names.add(host);
  }
  const allows = (host: string | undefined) => {
    if (host === undefined || host === '') return true;
    const h = host.toLowerCase();
    return loopback.test(h) || names.has(h);
  };
  return {
    allows,
    originOf: (host) => (host && allows(host) ? `http://${host.toLowerCase()}` : listening),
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
