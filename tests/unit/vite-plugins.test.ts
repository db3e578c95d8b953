// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../../standin/core/page-policy';
import { pagePolicyMeta, precompress, precompressFolder } from '../../scripts/vite-plugins.mjs';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const call = (hook: unknown, ...args: unknown[]) =>
  (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler).call({}, ...args);

/**
 * configResolved has to run first, since it hands over the env from which the policy is built. The
 * result is used without awaiting, so the HTML hook must return its string synchronously.
 */
function transform(html: string, env: Record<string, string>): string {
  const plugin = pagePolicyMeta();
  call(plugin.configResolved, { env });
  return call(plugin.transformIndexHtml, html) as string;
}

describe('page policy meta tag', () => {
  const page =
    '<!doctype html><html><head><meta charset="UTF-8" /><title>x</title><script type="module" src="/assets/main-AAAAAAAA.js"></script></head><body></body></html>';

  it('carries the built policy right after the charset, before any script', () => {
    const env = { VITE_SERVICE_HOST: 'https://api.example', VITE_TILE_HOST: 'https://tiles.example' };
    const out = transform(page, env);
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(out)?.[1];
    expect(content).toBe(pagePolicy(env, { meta: true }));
    // A policy in a meta tag governs only what follows it, so a script placed earlier would escape
    // it. The charset stays in front because browsers look for it only near the start of the page.
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
  });

  it('is only part of builds', () => {
    expect(pagePolicyMeta().apply).toBe('build');
    expect(precompress().apply).toBe('build');
  });
});

describe('precompression', () => {
  it('writes Brotli and gzip copies of compressible files, and no copy of small or packed ones', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    // 500 repeats of eight characters make about 4,000, so the size check below allows the Brotli
    // copy roughly 400 bytes.
    const text = `const x = ${JSON.stringify('kestrun '.repeat(500))};\n`;
    writeFileSync(join(dir, 'main-AAAAAAAA.js'), text);
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    // 4096 equal bytes are neither small nor hard to compress, so only the file's type can keep it
    // from getting a copy.
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4096, 7));
    // A copy left from an earlier build, now stale.
    writeFileSync(join(dir, 'tiny.css.br'), 'old');

    // The result counts source files, not copies: the one script gets both a .br and a .gz, yet
    // the count is 1.
    expect(await precompressFolder(dir)).toBe(1);
    expect(brotliDecompressSync(readFileSync(join(dir, 'main-AAAAAAAA.js.br'))).toString()).toBe(text);
    expect(gunzipSync(readFileSync(join(dir, 'main-AAAAAAAA.js.gz'))).toString()).toBe(text);
    expect(readFileSync(join(dir, 'main-AAAAAAAA.js.br')).length).toBeLessThan(text.length / 10);
    // The old copy must be deleted, not just left unrefreshed, or a server preferring .br files
    // would send its outdated content.
    expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'photo.png.br'))).toBe(false);
  });
});
