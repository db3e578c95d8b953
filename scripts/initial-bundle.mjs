// What the page's HTML loads at once, module by module: builds the app into
// a temporary folder and prints the gzipped size of each package (and of the
// app's folders) in the initial scripts, largest first, treemap-style.
// node scripts/initial-bundle.mjs [--files]  (--files: the app's own files one by one)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from './lib.mjs';

const byFile = process.argv.includes('--files');
const outDir = mkdtempSync(join(tmpdir(), 'kestrun-initial-bundle-'));
const chunks = [];
try {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'initial-bundle',
        generateBundle: (_, bundle) => void chunks.push(...Object.values(bundle).filter((c) => c.type === 'chunk')),
      },
    ],
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const linked = [
    ...new Set([...html.matchAll(/<link\b(?![^>]*\bdisabled\b)[^>]*href="\/(assets\/[^"]+\.css)"/g)].map((m) => m[1])),
  ].reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0);
  const css = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce(
    (sum, [, text]) => sum + gzipSync(text).length,
    linked,
  );

  /** A package, an Ionic component, or a folder of the app. */
  const groupOf = (id) => {
    const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/?(.*)$/);
    if (pkg)
      return pkg[1] === '@ionic/core'
        ? `@ionic/core ${pkg[2].match(/components\/([^/]+)\.js/)?.[1] ?? pkg[2]}`
        : pkg[1];
    const own = id.match(/\/(src\/.*)$/);
    if (own) return byFile ? own[1] : own[1].split('/').slice(0, 3).join('/');
    return id.replace(/^\0/, '');
  };
  const groups = new Map();
  let total = 0;
  for (const chunk of chunks.filter((c) => initial.has(c.fileName))) {
    // Each module's share of the chunk's gzipped size, by its own gzipped size.
    const whole = gzipSync(chunk.code, { level: 9 }).length;
    const parts = Object.entries(chunk.modules)
      .filter(([, m]) => m.code)
      .map(([id, m]) => [id, gzipSync(m.code, { level: 9 }).length]);
    const sum = parts.reduce((s, [, g]) => s + g, 0) || 1;
    total += whole;
    for (const [id, g] of parts) {
      const key = groupOf(id);
      const entry = groups.get(key) ?? { bytes: 0, modules: 0 };
      entry.bytes += (g * whole) / sum;
      entry.modules += 1;
      groups.set(key, entry);
    }
  }
  const kB = (b) => (b / 1024).toFixed(1).padStart(6);
  console.log(`initial JS ${kB(total).trim()} kB + CSS ${kB(css).trim()} kB (gzip)`);
  console.log('    kB  share  modules  what');
  for (const [key, { bytes, modules }] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(
      `${kB(bytes)} ${((bytes / total) * 100).toFixed(1).padStart(5)} % ${String(modules).padStart(6)}   ${key}`,
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
