import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pagePolicyMeta, precompress } from './scripts/vite-plugins.mjs';
import { splitIcons } from './scripts/vite-icon-split.mjs';

// In development the stand-in service runs beside Vite; everything the app
// talks to is forwarded to it so the app sees a single origin.
const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:4300';
const forwarded = ['/api', '/connect', '/Profile', '/interaction', '/v1', '/v5', '/atlas', '/ip', '/media', '/__control', '/.well-known'];

export default defineConfig({
  // The policy meta tag and the compressed copies are for builds only.
  plugins: [splitIcons(), react(), pagePolicyMeta(), precompress()],
  server: {
    proxy: {
      ...Object.fromEntries(forwarded.map((p) => [p, { target: standin, changeOrigin: false }])),
      '/chathub': { target: standin, ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's component modules register nothing when imported (each is
      // defined when its React wrapper first renders), so the ones the app
      // never uses can be dropped.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
      },
      // The widget gallery is a second page for the browser tests; it is not linked from the app.
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(existsSync('gallery.html') ? { gallery: resolve(import.meta.dirname, 'gallery.html') } : {}),
      },
    },
  },
});
