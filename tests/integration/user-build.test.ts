// @vitest-environment node
// The build users get (`npm run build`) holds none of what only the browser
// tests use: the widget gallery, the route-walk opener, the push channel; and
// its first page paints with no style sheet to fetch.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAst } from 'vite';
import { routeWalkKey } from '../../src/core/navigation/route-walk-hook';
import { testPushChannelKey } from '../../src/platform/browser/push-channel';

const root = join(import.meta.dirname, '..', '..');
const hookTexts = [
  routeWalkKey,
  'kestrunRouteWalk',
  'kestrunCrashNextRender',
  testPushChannelKey,
  'push-stream',
  'data-gallery',
];

function built(testBuild: boolean): string {
  const outDir = mkdtempSync(join(tmpdir(), 'kestrun-build-'));
  const env = { ...process.env, KESTRUN_TEST_BUILD: testBuild ? '1' : '' };
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the build failed: ${run.stderr}`);
  return outDir;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** Each hook text, with the files that hold it (compressed copies are copies of these). */
function holders(dir: string): Record<string, string[]> {
  const texts = filesOf(dir)
    .filter((f) => /\.(js|html|css)$/.test(f))
    .map((f) => [f, readFileSync(join(dir, f), 'utf8')] as const);
  return Object.fromEntries(hookTexts.map((t) => [t, texts.filter(([, body]) => body.includes(t)).map(([f]) => f)]));
}

describe('the build users get', () => {
  let plain = '';
  let test = '';
  beforeAll(() => {
    plain = built(false);
    test = built(true);
  }, 240_000);
  afterAll(() => {
    for (const dir of [plain, test]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('holds no gallery page or chunk', () => {
    expect(filesOf(plain).filter((f) => /gallery/i.test(f))).toEqual([]);
  });

  it('holds no text of the browser tests hooks', () => {
    expect(holders(plain)).toEqual(Object.fromEntries(hookTexts.map((t) => [t, []])));
  });

  // Without this the search above could pass by looking for the wrong texts.
  it('while a test build holds every one of them and the gallery', () => {
    const found = holders(test);
    for (const t of hookTexts) expect(found[t], t).not.toEqual([]);
    expect(filesOf(test)).toContain('gallery.html');
  });

  it("writes the first page's style sheets into it, each marked as in by a link never fetched", () => {
    const html = readFileSync(join(plain, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map(([tag]) => tag);
    expect(links.length).toBeGreaterThan(0);
    for (const tag of links) {
      expect(tag, tag).toMatch(/ disabled>$/);
      const file = /href="\/([^"]+)"/.exec(tag)![1]!;
      expect(html).toContain(`<style>${readFileSync(join(plain, file), 'utf8')}</style>`);
    }
    // The fonts the splash's text uses are declared before anything is fetched.
    expect(html).toMatch(/<style>[^<]*@font-face[^<]*kalameh/);
  });

  it('lists the start-up stages for fetching at once, React’s renderer written to compile as it arrives', () => {
    const html = readFileSync(join(plain, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map((m) => m[1]!);
    const code = preloaded.map((file) => readFileSync(join(plain, file), 'utf8'));
    // React's renderer and the splash page are among them; the pages loaded on demand are not.
    const renderer = code.find((c) => c.includes('createRoot'));
    expect(renderer).toBeDefined();
    expect(code.some((c) => c.includes('splash-page__logo'))).toBe(true);
    expect(code.some((c) => c.includes('navbar-manager'))).toBe(false);
    // Its CommonJS modules run from wrappers V8 compiles eagerly, off the main
    // thread: parenthesised function expressions, not arrows.
    const wrappers = parseAst(renderer!)
      .body.flatMap((node) => (node.type === 'VariableDeclaration' ? node.declarations : []))
      .map((d) => d.init)
      .filter((init) => init?.type === 'CallExpression' && init.arguments.length === 1)
      .map((init) => (init as { arguments: { type: string }[] }).arguments[0]!.type)
      .filter((type) => type === 'FunctionExpression' || type === 'ArrowFunctionExpression');
    expect(wrappers.length).toBeGreaterThan(0);
    expect(wrappers.every((type) => type === 'FunctionExpression')).toBe(true);
    // Each stage opens with the hint that has V8 compile all of it as it arrives.
    for (const c of code) expect(c.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});
