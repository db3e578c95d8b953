// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileHint, startStageCompileHints } from '../../scripts/vite-compile-hints.mjs';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Vite accepts a hook as a bare function or as an object holding it in handler, so both shapes are
 * unwrapped. The hook runs with an empty object as its context, so one that used a plugin context
 * method would throw.
 */
const call = (hook: unknown, ...args: unknown[]) =>
  (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler).call({}, ...args);

describe('the compile hint of the start-up stages', () => {
  // Built anew on each call because generateBundle edits the chunks in place. The app chunk
  // already starts with the hint, so adding it blindly would double it.
  const bundled = () => ({
    'assets/react.js': { type: 'chunk', facadeModuleId: '/app/src/start-up-react.ts', code: 'const a=1;' },
    'assets/app.js': { type: 'chunk', facadeModuleId: '/app/src/start-up-main.tsx', code: `${compileHint}const b=2;` },
    'assets/page.js': { type: 'chunk', facadeModuleId: '/app/src/pages/page.tsx', code: 'const c=3;' },
    'assets/shared.js': { type: 'chunk', facadeModuleId: null, code: 'const d=4;' },
    'assets/main.css': { type: 'asset', source: '.a{}' },
  });

  it('opens each stage’s chunk, once, and no other file', () => {
    const plugin = startStageCompileHints(['src/start-up-react.ts', 'src/start-up-main.tsx']);
    // The root turns src/start-up-react.ts into /app/src/start-up-react.ts, the form
    // facadeModuleId has.
    call(plugin.configResolved, { root: '/app' });
    const bundle = bundled();
    call(plugin.generateBundle, {}, bundle);
    expect(Object.fromEntries(Object.entries(bundle).map(([f, c]) => [f, 'code' in c ? c.code : c.source]))).toEqual({
      'assets/react.js': '//# allFunctionsCalledOnLoad\nconst a=1;',
      'assets/app.js': '//# allFunctionsCalledOnLoad\nconst b=2;',
      'assets/page.js': 'const c=3;',
      'assets/shared.js': 'const d=4;',
      'assets/main.css': '.a{}',
    });
  });
});
