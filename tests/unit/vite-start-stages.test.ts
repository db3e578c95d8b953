// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadStartStages, stagedLoads } from '../../scripts/vite-start-stages.mjs';
import { inlineEntryStyles } from '../../scripts/vite-plugins.mjs';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Calls a hook in either form Vite allows, function or object with handler, and returns its result
 * as it is, so a promise would not be awaited.
 */
const call = (hook: unknown, ...args: unknown[]) =>
  (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler).call({}, ...args);

/**
 * Carries just the chunk fields these tests need. Static imports and dynamicImports are kept apart
 * because only the static ones load along with the chunk; importedCss is the set Vite attaches to
 * a chunk for its sheets.
 */
const chunk = (
  facadeModuleId: string | null,
  imports: string[],
  css: string[] = [],
  dynamicImports: string[] = [],
) => ({
  type: 'chunk',
  facadeModuleId,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry loads React's stage; that stage loads the app, which loads pages
// on demand. The shared runtime is the entry's own.
const bundle = {
  'assets/main.js': chunk('/app/src/main.tsx', ['assets/runtime.js'], ['assets/main.css'], ['assets/react.js']),
  'assets/runtime.js': chunk(null, []),
  'assets/react.js': chunk('/app/src/start-up-react.ts', ['assets/runtime.js'], [], ['assets/app.js']),
  'assets/app.js': chunk(
    '/app/src/start-up-main.tsx',
    ['assets/react.js', 'assets/shared.js'],
    ['assets/app.css'],
    ['assets/page.js'],
  ),
  'assets/shared.js': chunk(null, ['assets/runtime.js'], ['assets/main.css', 'assets/shared.css']),
  'assets/page.js': chunk('/app/src/pages/page.tsx', ['assets/shared.js'], ['assets/page.css']),
  'assets/main.css': { type: 'asset', source: '.main{}' },
  'assets/app.css': { type: 'asset', source: '.app{}' },
  'assets/shared.css': { type: 'asset', source: '.shared{}' },
};
/**
 * Absolute paths, as stagedLoads compares them with facadeModuleId. The plugin further down is
 * given paths relative to the root instead.
 */
const stages = ['/app/src/start-up-react.ts', '/app/src/start-up-main.tsx'];

describe('the stages the entry evaluates', () => {
  it('are listed with what they import, each after its imports, without the entry’s own chunks or sheets', () => {
    // The react chunk needs only the runtime, which the entry already loads, so it comes first.
    // The app chunk then needs react, already listed, and shared, which therefore goes before it.
    // The shared chunk also names main.css, dropped because the entry brings it.
    expect(stagedLoads(bundle, 'assets/main.js', stages)).toEqual({
      scripts: ['assets/react.js', 'assets/shared.js', 'assets/app.js'],
      styles: ['assets/shared.css', 'assets/app.css'],
    });
  });

  it('leave out the pages the app loads on demand', () => {
    const { scripts } = stagedLoads(bundle, 'assets/main.js', stages);
    // The page chunk is reached only through the app chunk's dynamicImports. The app chunk is
    // itself imported dynamically, but it is listed because it is named as a stage.
    expect(scripts).not.toContain('assets/page.js');
  });

  it('are nothing when no stage module is in the bundle', () => {
    expect(stagedLoads(bundle, 'assets/main.js', ['/app/src/elsewhere.ts'])).toEqual({ scripts: [], styles: [] });
  });

  it('are preloaded from index.html, their sheets written into it after the entry’s', () => {
    const plugin = preloadStartStages(['src/start-up-react.ts', 'src/start-up-main.tsx']);
    call(plugin.configResolved, { base: '/', root: '/app' });
    const html =
      '<html><head><script type="module" crossorigin src="/assets/main.js"></script>\n    <link rel="stylesheet" crossorigin href="/assets/main.css">\n  </head><body></body></html>';
    const ctx = { bundle, chunk: { fileName: 'assets/main.js' }, filename: '/app/index.html' };
    const staged = call(plugin.transformIndexHtml, html, ctx) as string;
    // Matches come in document order, so this checks the order of the links as well as their
    // number; neither the entry nor its runtime gets one.
    expect([...staged.matchAll(/rel="modulepreload" crossorigin href="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/assets/react.js',
      '/assets/shared.js',
      '/assets/app.js',
    ]);
    expect(staged.indexOf('</head>')).toBeGreaterThan(staged.lastIndexOf('modulepreload'));

    // The second plugin works on the first one's output, the same order as in vite.config.ts. Run
    // the other way round, it would find only the entry's link and leave the stage sheets to be
    // fetched.
    const written = call(inlineEntryStyles().transformIndexHtml, staged, ctx) as string;
    // Written in cascade order, the entry's first; each sheet marked as in by a disabled link.
    expect([...written.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1])).toEqual([
      '.main{}',
      '.shared{}',
      '.app{}',
    ]);
    // The links keep their href because Vite's preload helper looks for an existing link to a
    // sheet before adding one, so a later dynamic import does not fetch it again.
    expect([...written.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0])).toEqual([
      '<link rel="stylesheet" crossorigin href="/assets/main.css" disabled>',
      '<link rel="stylesheet" crossorigin href="/assets/shared.css" disabled>',
      '<link rel="stylesheet" crossorigin href="/assets/app.css" disabled>',
    ]);
  });

  it('leave other pages as they are', () => {
    const plugin = preloadStartStages(['src/start-up-react.ts']);
    call(plugin.configResolved, { base: '/', root: '/app' });
    const html = '<html><head></head><body></body></html>';
    // The bundle and entry chunk are those of the index.html test; only the filename differs, so
    // it alone decides that the page is returned unchanged.
    const ctx = { bundle, chunk: { fileName: 'assets/main.js' }, filename: '/app/gallery.html' };
    expect(call(plugin.transformIndexHtml, html, ctx)).toBe(html);
  });
});
