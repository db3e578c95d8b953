// A switch for failure tests: the next upload the app sends is refused as a
// failed store would refuse it, and changes nothing.
import type { FastifyInstance } from 'fastify';
import { fail } from '../core/context';

/** The endpoints that take a picture or a sound. */
export const uploadRoutes = [
  'account/SaveTechnicianVoiceBase64',
  'account/AddProfilePicture',
  'account/AddIdCard',
  'account/UpdatePersonalVerification',
  'service/AddService',
  'service/AddServiceTag',
  'service/UpdateServiceTag',
  'service/AddServicePhoto',
] as const;

// The route names of the armed failures; a name fails its next upload once.
let armed: string[] = [];

export function resetUploadFailures(): void {
  armed = [];
}

function uploadOf(url: string): string | undefined {
  const path = url.split('?', 1)[0]?.toLowerCase() ?? '';
  return uploadRoutes.find((r) => path.endsWith(`/api/${r.toLowerCase()}`));
}

/** Answers an armed upload with a failure before its handler runs. */
export function registerUploadFailures(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || armed.length === 0) return;
    const route = uploadOf(request.url);
    if (!route) return;
    const at = armed.findIndex((a) => a === '*' || a === route);
    if (at < 0) return;
    armed.splice(at, 1);
    await reply.send(fail('uploadFailed'));
  });
}

/** POST /__control/fail-next-upload {route?}: one of the upload routes, or any upload when absent. */
export function registerUploadFailureControl(app: FastifyInstance): void {
  app.post('/__control/fail-next-upload', async (request, reply) => {
    const b = request.body as Record<string, unknown> | null;
    const route = b?.['route'];
    if (route !== undefined && !(typeof route === 'string' && (uploadRoutes as readonly string[]).includes(route))) {
      return reply.code(400).send({ error: `expected {route?} one of ${uploadRoutes.join(', ')}` });
    }
    armed.push(typeof route === 'string' ? route : '*');
    return { armed: armed.length };
  });
}
