// The start-up stages' chunks run most of their functions before the splash
// page draws. V8 compiles a function lazily, on the main thread, when it is
// first called; a file that opens with this magic comment has every function
// compiled eagerly instead, with the file, which Chromium does off the main
// thread as the file arrives. Other engines read it as a comment.
import { resolve } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * `code` of a chunk, with the hint in front when it is the chunk of one of
 * `stages` (module ids).
 * @param {string} code
 * @param {string | null} facadeModuleId
 * @param {ReadonlySet<string>} stages
 * @returns {string}
 */
export function withCompileHint(code, facadeModuleId, stages) {
  if (!facadeModuleId || !stages.has(facadeModuleId) || code.startsWith(compileHint)) return code;
  return compileHint + code;
}

/**
 * The hint in front of the chunks of the stage modules `stages` (paths from
 * the project's root); written once the chunks are final, since a minifier
 * drops comments (builds only).
 * @param {readonly string[]} stages
 * @returns {import('vite').Plugin}
 */
export function startStageCompileHints(stages) {
  /** @type {Set<string>} */
  let ids = new Set();
  return {
    name: 'kestrun-start-stage-compile-hints',
    apply: 'build',
    configResolved(config) {
      ids = new Set(stages.map((s) => resolve(config.root, s)));
    },
    generateBundle: {
      // After the bundler's own last touches (the preload list it puts first).
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withCompileHint(chunk.code, chunk.facadeModuleId, ids);
        }
      },
    },
  };
}
