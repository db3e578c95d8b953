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
import { noteLanguage, resetLanguages } from './user-language';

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

/** Each signed-in call says which language its user's app speaks now. */
function noteLanguages(app: FastifyInstance, ctx: StandinContext): void {
  app.addHook('preHandler', async (request) => {
    if (request.headers['lang'] === undefined || !request.routeOptions.url?.startsWith('/api/')) return;
    let userId: string;
    try {
      userId = ctx.userOf(request);
    } catch {
      return; // A call that needs no sign-in.
    }
    noteLanguage(userId, request.headers['lang']);
  });
}

/** Registers every endpoint family under /api/. */
export function registerApi(app: FastifyInstance, ctx: StandinContext): void {
  acceptEmptyJsonBodies(app);
  noteLanguages(app, ctx);
  registerUploadFailures(app);
  submissionRecorder(app, ctx);
  for (const family of [
    accountFamily,
    appFamily,
    chatFamily,
    locationFamily,
    requestFamily,
    serviceFamily,
    siteFamily,
  ]) {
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
  resetLanguages();
}
