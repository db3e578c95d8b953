// "image/GetImage/<key>" as the app's toolkit reads it: a JSON envelope whose
// result carries the bytes as Base64 under "imageString". The same address
// still answers the raw bytes to a client that does not ask for JSON.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope, type MediaItem } from '../core/context';

/** The toolkit's GET sends "Content-Type: application/json" even without a body. */
export function wantsImageEnvelope(request: FastifyRequest): boolean {
  return /^application\/json\b/i.test(request.headers['content-type'] ?? '');
}

export function imageEnvelope(item: MediaItem | null): Envelope {
  return item ? ok({ imageString: item.bytes.toString('base64') }) : fail('mediaNotFound');
}
