// The built app: files precompressed at build time (.br and .gz beside each
// one) are sent to clients that take them; hashed bundle files are cached for
// good, everything else (the pages above all) is checked on every load.
import { basename, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export const immutableCache = 'public, max-age=31536000, immutable';

// The bundler names its output "<name>-<8 character hash>.<ext>" under assets/.
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The Cache-Control of a file of the build, given its path below the build folder. */
export function cacheControlOf(pathInDist: string): string {
  const path = pathInDist
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return path.startsWith('assets/') && !path.slice('assets/'.length).includes('/') && hashedName.test(basename(path))
    ? immutableCache
    : 'no-cache';
}

export async function installStaticApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    preCompressed: true,
    // Set per file below; the default would override it.
    cacheControl: false,
    setHeaders(res, path: string) {
      res.setHeader('cache-control', cacheControlOf(relative(distDir, path)));
      // The same address answers differently by the encodings a client takes.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
