// Failures of a handler answer generically: the text of an internal error
// says how the stand-in works inside and is no business of the caller.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance } from 'fastify';
import { fail } from './context';
import { isApiPath, normalisedPath } from './api-guard';

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status < 500) {
      // The request's own fault (a broken JSON body, a body too large): the
      // framework's own answer, which describes only the request.
      return reply.send(error);
    }
    console.error(
      `stand-in: ${request.method} ${request.routeOptions.url ?? normalisedPath(request.url)} failed: ${error.message}`,
    );
    if (isApiPath(normalisedPath(request.url))) return reply.code(500).send(fail('error'));
    return reply.code(500).send({ error: 'Internal Server Error' });
  });
}

/**
 * A request the HTTP parser could not read (headers too large, a broken
 * request line): answered as the framework would, with the page policy.
 */
export function clientError(error: NodeJS.ErrnoException, socket: Socket, headers: Record<string, string>): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const text = STATUS_CODES[status] ?? 'Bad Request';
  const body = JSON.stringify({ error: text, statusCode: status });
  const extra = Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`,
    );
  socket.destroy(error);
}
