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

export interface StandinContext {
  hub: Hub;
  /** The signed-in user of an /api request; the core's guard has checked the token. */
  userOf(request: FastifyRequest): string;
  /** Absolute path of standin/fixtures. */
  fixturesDir: string;
  /** Clears and reseeds all in-memory state (test control). */
  resetState(): void;
}

/** One module per endpoint family registers its routes under /api/. */
export type EndpointFamily = (app: FastifyInstance, ctx: StandinContext) => void;

export type Reply = FastifyReply;
