import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Unit tests see the code of a test build (the hooks the browser tests drive).
  define: { 'import.meta.env.KESTRUN_TEST_BUILD': 'true' },
  test: {
    globals: true,
    environment: 'happy-dom',
    // An origin of the tests' own on which nothing listens (tests/unit/network-guard.ts refuses it anyway).
    environmentOptions: { happyDOM: { url: 'https://kestrun-unit.invalid' } },
    include: [
      'src/**/*.test.{ts,tsx}',
      'standin/**/*.test.ts',
      'tests/unit/**/*.test.{ts,tsx}',
      'tests/integration/**/*.test.ts',
    ],
    setupFiles: ['tests/unit/setup.ts'],
    testTimeout: 20000,
    // A set-up that preloads every page transforms them cold in the first test of its file: as slow as a test.
    hookTimeout: 20000,
  },
});
