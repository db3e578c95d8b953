import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../core/context';
import { resetDb } from '../state/store';
import { accountFamily } from './account';
import { registerUploadedVoices } from './account-technician';
import { appFamily } from './app';
import { chatFamily } from './chat';
import { seedDirectory } from './directory';
import { locationFamily } from './location';
import { registerPaymentPages, resetPayments } from './payment';
import { requestFamily } from './request';
import { resetSubmissions, submissionRecorder } from './request-submission';
import { serviceFamily } from './service';
import { siteFamily } from './site';
import { registerUploadFailures, resetUploadFailures } from './upload-failures';

/**
 * The app sends its JSON content header on every call, a DELETE without a
 * body included: an empty body reads as no body instead of a 400.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, null);
    else void parseJson(request, text, done);
  });
}

/** Registers every endpoint family under /api/. */
export function registerApi(app: FastifyInstance, ctx: StandinContext): void {
  acceptEmptyJsonBodies(app);
  registerUploadFailures(app);
  submissionRecorder(app, ctx);
  for (const family of [accountFamily, appFamily, chatFamily, locationFamily, requestFamily, serviceFamily, siteFamily]) {
    family(app, ctx);
  }
  registerUploadedVoices(app);
  registerPaymentPages(app);
  seedDirectory();
}

/** Reseeds the demo data from the fixture files. */
export function resetApiState(): void {
  resetDb();
  seedDirectory();
  resetSubmissions();
  resetPayments();
  resetUploadFailures();
}
