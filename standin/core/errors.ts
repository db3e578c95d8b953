// Failures of a handler answer generically: the text of an internal error
// says how the stand-in works inside and is no business of the caller.
import type { FastifyError, FastifyInstance } from 'fastify';
import { fail } from './context';
import { isApiPath, normalisedPath } from './api-guard';

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status < 500) {
      // The request's own fault (a broken JSON body, a body too large): the
      // framework's own answer, which describes only the request.
      return reply.send(error);
    }
    console.error(`stand-in: ${request.method} ${request.routeOptions.url ?? normalisedPath(request.url)} failed: ${error.message}`);
    if (isApiPath(normalisedPath(request.url))) return reply.code(500).send(fail('error'));
    return reply.code(500).send({ error: 'Internal Server Error' });
  });
}
