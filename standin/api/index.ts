import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../core/context';
import { resetDb } from '../state/store';
import { accountFamily } from './account';
import { registerUploadedVoices } from './account-technician';
import { appFamily } from './app';
import { chatFamily } from './chat';
import { locationFamily } from './location';
import { requestFamily } from './request';
import { serviceFamily } from './service';
import { siteFamily } from './site';

/** Registers every endpoint family under /api/. */
export function registerApi(app: FastifyInstance, ctx: StandinContext): void {
  for (const family of [accountFamily, appFamily, chatFamily, locationFamily, requestFamily, serviceFamily, siteFamily]) {
    family(app, ctx);
  }
  registerUploadedVoices(app);
}

/** Reseeds the demo data from the fixture files. */
export function resetApiState(): void {
  resetDb();
}
