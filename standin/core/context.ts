// What every endpoint module of the stand-in gets from the server core.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The envelope of every REST answer. */
export interface Envelope {
  stu: number;
  res: unknown;
  msg: unknown;
}

export function ok(res: unknown = null, msg: unknown = 'success'): Envelope {
  return { stu: 1, res, msg };
}

export function fail(msg: unknown = 'error', res: unknown = null): Envelope {
  return { stu: 0, res, msg };
}

export interface Hub {
  /** Invokes a client method on every connection of the user. */
  sendToUser(userId: string, method: string, ...args: unknown[]): void;
  isConnected(userId: string): boolean;
}

/**
 * A hub method implemented by an endpoint family. `userId` is the signed-in
 * user of the calling connection; the returned value (or promise) is the
 * completion's result.
 */
export type HubHandler = (userId: string, args: unknown[]) => unknown;

/** A stored picture or sound. */
export interface MediaItem {
  bytes: Buffer;
  contentType: string;
}

/** What an upload must be: a raster picture, or a sound for the voice routes. */
export type MediaKind = 'picture' | 'voice';

/** Pictures and sounds served at "image/GetImage/<key>". */
export interface MediaStore {
  /** The key the app gives a Base64 upload: MD5 of the text, upper-case hex. */
  keyOf(base64: string): string;
  /**
   * Keeps a Base64 upload (plain or a data URI) in memory; returns its key, or
   * null when its bytes are not of the kind asked for (a picture by default).
   */
  put(key: string, base64: string, kind?: MediaKind): string | null;
  get(key: string): MediaItem | null;
  /** The service's own picture of that key (the media folder), never an upload. */
  getFile(key: string): MediaItem | null;
  /** Forgets every upload; files of the media folder stay. */
  clear(): void;
}

export interface StandinContext {
  hub: Hub;
  /** The signed-in user of an /api request; the core's guard has checked the token. */
  userOf(request: FastifyRequest): string;
  /** Absolute path of standin/fixtures. */
  fixturesDir: string;
  /** Clears and reseeds all in-memory state (test control). */
  resetState(): void;
  media: MediaStore;
  /** Hub methods by name (matched without regard to case). */
  hubHandlers: Map<string, HubHandler>;
  /** Whether the test-control API is on: only then are calls kept for tests to read. */
  testControl?: boolean;
  /** Ends the sign-in of a guarded request: its tokens and the user's hub sockets. */
  endSession?(request: FastifyRequest): Promise<void>;
}

/** One module per endpoint family registers its routes under /api/. */
export type EndpointFamily = (app: FastifyInstance, ctx: StandinContext) => void;

export type Reply = FastifyReply;
