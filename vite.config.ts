import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { inlineEntryStyles, pagePolicyMeta, precompress } from './scripts/vite-plugins.mjs';
import { splitIcons } from './scripts/vite-icon-split.mjs';
import { preloadStartStages } from './scripts/vite-start-stages.mjs';
import { eagerCommonJsWrappers } from './scripts/vite-eager-commonjs.mjs';
import { startStageCompileHints } from './scripts/vite-compile-hints.mjs';

// In development the stand-in service runs beside Vite; everything the app
// talks to is forwarded to it so the app sees a single origin.
const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:4300';
const forwarded = [
  '/api',
  '/connect',
  '/Profile',
  '/interaction',
  '/v1',
  '/v5',
  '/atlas',
  '/ip',
  '/media',
  '/__control',
  '/.well-known',
];

// A test build (KESTRUN_TEST_BUILD=1) carries what only the browser tests use:
// the route-walk opener, the stand-in's push channel and the widget gallery.
// Elsewhere the flag is the constant false, so that code is dropped.
const testBuild = process.env.KESTRUN_TEST_BUILD === '1';
const page = (name: string) => resolve(import.meta.dirname, name);
const startStages = ['src/start-up-react.ts', 'src/start-up-main.tsx'];

export default defineConfig(({ mode }) => ({
  // The policy meta tag and the compressed copies are for builds only.
  plugins: [
    splitIcons(),
    react(),
    eagerCommonJsWrappers(),
    pagePolicyMeta(),
    // What the entry evaluates in stages (src/main.tsx) is fetched at once and compiled as it arrives.
    preloadStartStages(startStages),
    startStageCompileHints(startStages),
    inlineEntryStyles(),
    precompress(),
  ],
  define: { 'import.meta.env.KESTRUN_TEST_BUILD': JSON.stringify(testBuild) },
  server: {
    proxy: {
      ...Object.fromEntries(forwarded.map((p) => [p, { target: standin, changeOrigin: false }])),
      '/chathub': { target: standin, ws: true },
    },
  },
  build: {
    // `vite build --mode gallery` builds the widget gallery on its own.
    ...(mode === 'gallery' ? { outDir: 'dist-gallery' } : {}),
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The app runs in Chromium's web view and in browsers that preload modules themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Ionic's component modules register nothing when imported (each is
      // defined when its React wrapper first renders), so the ones the app
      // never uses can be dropped.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
      },
      // The widget gallery is a second page for the browser tests; it is not linked from the app.
      input:
        mode === 'gallery'
          ? { gallery: page('gallery.html') }
          : { main: page('index.html'), ...(testBuild ? { gallery: page('gallery.html') } : {}) },
    },
  },
}));
