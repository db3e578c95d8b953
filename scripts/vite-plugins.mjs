// Build steps of the served app: the page policy as a meta tag in every page,
// and Brotli and gzip copies of every compressible file beside it.
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
// The build and the stand-in share one policy; the config bundler reads the TypeScript.
import { pagePolicy } from '../standin/core/page-policy.ts';

/**
 * Writes the content security policy into each page's head. The Android web
 * view loads the pages without the stand-in's headers, so the policy has to
 * travel in the page. Only for builds: the development server injects inline
 * scripts of its own.
 * @returns {import('vite').Plugin}
 */
export function pagePolicyMeta() {
  let policy = '';
  return {
    name: 'kestrun-page-policy',
    apply: 'build',
    configResolved(config) {
      policy = pagePolicy(config.env, { meta: true });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        // Right after the charset, which must stay first, and before any
        // script or style the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${tag}`);
        return html.replace(/<head[^>]*>/i, (found) => `${found}\n    ${tag}`);
      },
    },
  };
}

const compressible = /\.(js|mjs|css|html|svg|json|txt|xml|map|wasm|ttf|otf|ico)$/i;
/** Below this a compressed copy saves less than its own request headers weigh. */
const minBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** @param {string} dir @returns {Promise<string[]>} */
async function filesUnder(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** Writes <file>.br and <file>.gz for each compressible file of a folder; answers how many files got them. */
/** @param {string} dir @returns {Promise<number>} */
export async function precompressFolder(dir) {
  const files = (await filesUnder(dir)).filter((f) => compressible.test(f));
  let written = 0;
  // A copy left over from an earlier build into the same folder would be
  // served in place of the new file.
  const write = async (/** @type {string} */ path, /** @type {Buffer} */ bytes, /** @type {number} */ original) => {
    if (bytes.length < original) await writeFile(path, bytes);
    else await rm(path, { force: true });
  };
  await Promise.all(
    files.map(async (file) => {
      const size = (await stat(file)).size;
      if (size < minBytes) {
        await Promise.all([rm(`${file}.br`, { force: true }), rm(`${file}.gz`, { force: true })]);
        return;
      }
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy that is not smaller is left out; the server then sends the file itself.
      await Promise.all([write(`${file}.br`, br, size), write(`${file}.gz`, gz, size)]);
      written++;
    }),
  );
  return written;
}

/** Compresses the finished build once every file (those copied from public/ too) is written. */
/** @returns {import('vite').Plugin} */
export function precompress() {
  let outDir = '';
  return {
    name: 'kestrun-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // Nothing to do when the build failed before writing.
      if (existsSync(outDir)) await precompressFolder(outDir);
    },
  };
}

/**
 * Puts the style sheets `index.html` links into the page itself, so that the
 * first paint waits on no request but the page's own.
 * @returns {import('vite').Plugin}
 */
export function inlineEntryStyles() {
  return {
    name: 'kestrun-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || !/(^|[\\/])index\.html$/.test(filename)) return html;
        return html.replace(/<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g, (tag, file) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css = String(asset.source);
          // A style element ends at the first "</style", whatever the CSS says.
          if (/<\/style/i.test(css)) return tag;
          // Chunks loaded later list these sheets among what they need and
          // would load them again after their own, above them in the cascade. A
          // disabled link, which is never fetched, tells them the sheet is in.
          return `<style>${css}</style>\n    <link rel="stylesheet" crossorigin href="/${file}" disabled>`;
        });
      },
    },
  };
}
