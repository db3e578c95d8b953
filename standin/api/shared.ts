// Helpers shared by the endpoint families: languages, untrusted body fields,
// media keys and route registration under the API base.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MediaKind, StandinContext } from '../core/context';
import type { Bi } from '../state/types';
import { requestOrigin } from '../core/own-hosts';

export type Lang = 'fa' | 'en';

/** The "lang" header: "2" English, anything else Persian. */
export function langOf(request: FastifyRequest): Lang {
  return request.headers['lang'] === '2' ? 'en' : 'fa';
}

export function tr(text: Bi, lang: Lang): string {
  return text[lang];
}

/**
 * The origin the request came to, for addresses on the same host: one of the
 * stand-in's own, checked on arrival, never the Host header as sent.
 */
export function originOf(request: FastifyRequest): string {
  return requestOrigin(request) ?? 'http://localhost';
}

export type Body = Record<string, unknown>;

/** The JSON body as an object, or an empty one for anything else. */
export function bodyOf(request: FastifyRequest): Body {
  const b: unknown = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** An integral number, also from decimal digits in a text (path segments). */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

export function numOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function boolOf(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** Route parameters of a request, as untrusted texts. */
export function paramsOf(request: FastifyRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>;
}

/** Media keys are the upper-case MD5 of the Base64 text's UTF-8 bytes. */
export function mediaKey(base64: string): string {
  return createHash('md5').update(base64, 'utf8').digest('hex').toUpperCase();
}

const base64Pattern = /^[A-Za-z0-9+/\r\n]*={0,2}\s*$/;

export function isBase64(text: string): boolean {
  return text.length > 0 && base64Pattern.test(text);
}

/** Longest Base64 upload taken (about 7.5 MB of bytes). */
export const maxUploadChars = 10_000_000;

/**
 * Stores an uploaded picture (or, for the voice routes, a sound) in the core's
 * media store under its key, and answers the key (null for text that is not
 * Base64, or for bytes of another kind: the store takes only raster pictures
 * and sounds).
 */
export function storeMedia(ctx: StandinContext, base64: string, kind: MediaKind = 'picture'): string | null {
  if (!isBase64(base64) || base64.length > maxUploadChars) return null;
  return ctx.media.put(mediaKey(base64), base64, kind);
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Registers routes below the API base, whether or not the app carries the "/api" prefix. */
export function apiRoutes(app: FastifyInstance) {
  const base = app.prefix.endsWith('/api') ? '' : '/api';
  const add = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler) => {
    app.route({ method, url: `${base}/${path}`, handler: async (req, reply) => handler(req, reply) });
  };
  return {
    get: (path: string, h: Handler) => add('GET', path, h),
    post: (path: string, h: Handler) => add('POST', path, h),
    put: (path: string, h: Handler) => add('PUT', path, h),
    del: (path: string, h: Handler) => add('DELETE', path, h),
    /** True when the router tells "Location" from "location". */
    caseSensitive: app.initialConfig.caseSensitive !== false,
  };
}

export type ApiRoutes = ReturnType<typeof apiRoutes>;
