import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../core/context';

/** Registers every endpoint family under /api/. */
export function registerApi(_app: FastifyInstance, _ctx: StandinContext): void {
  // Endpoint families are added here.
}
