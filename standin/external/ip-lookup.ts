// The maker's IP lookup: the caller's country in the service's envelope. Tests
// choose the country with a "country" header or query.
import type { FastifyInstance } from 'fastify';
import { ok } from '../core/context';

const defaultCountry = 'IR';

export function countryOf(header: unknown, query: unknown): string {
  for (const v of [header, query]) {
    if (typeof v === 'string' && /^[A-Za-z]{2}$/.test(v)) return v.toUpperCase();
  }
  return defaultCountry;
}

export function registerIpLookup(app: FastifyInstance): void {
  app.get('/ip/lookup', async (request) => {
    const country = countryOf(request.headers['country'], (request.query as Record<string, unknown>)['country']);
    return ok({ countryCode: country });
  });
}
