// Small test pages of their own (tests/browser/lab/*.html), built with the
// app's Vite set-up into a temporary folder and served from memory at
// http://lab.test/, so a test can drive real code against real pixels.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

const root = resolve(import.meta.dirname, '..', '..', '..');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

export interface Lab {
  open(page: Page, name: string, query?: string): Promise<void>;
  dispose(): void;
}

export async function buildLab(): Promise<Lab> {
  // Vite and its React plugin are loaded here, on the first build, so importing this module alone
  // does not pull them in.
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const outDir = mkdtempSync(join(tmpdir(), 'kestrun-lab-'));
  await build({
    configFile: false,
    root: join(root, 'tests', 'browser', 'lab'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'tests', 'browser', 'lab', 'image-lab.html') },
    },
  });
  return {
    async open(page, name, query = '') {
      // The route has to be in place before the goto below, since it answers each request for this
      // host. A second open on the same page adds a newer handler, which Playwright asks first.
      await page.route('http://lab.test/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        try {
          // Files are read from the build folder on each request, so dispose must wait until the
          // pages are done; after it, the read throws and the request gets a 404.
          const body = readFileSync(join(outDir, path === '/' ? `${name}.html` : path));
          return route.fulfill({ body, contentType: types[extname(path)] ?? 'text/html' });
        } catch {
          return route.fulfill({ status: 404 });
        }
      });
      // The query is appended as given, so it must bring its own "?"; the handler looks only at
      // the pathname, so it never changes which file is served.
      await page.goto(`http://lab.test/${name}.html${query}`);
    },
    dispose() {
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
