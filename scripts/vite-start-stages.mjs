// The entry evaluates the app's code in stages, through dynamic imports
// awaited one after another. Found only as each stage asks for the next, the
// chunks would arrive as a chain of requests; listed in the page, they are all
// fetched (and compiled) at once while the first stage runs, and evaluated
// only when their stage comes.
import { resolve } from 'node:path';

/**
 * The chunks of the stage modules `stages` (their ids), with everything they
 * import in turn, apart from what the entry `entryFile` loads itself; and
 * their style sheets. Each chunk after what it imports.
 * @param {Record<string, any>} bundle
 * @param {string} entryFile
 * @param {readonly string[]} stages
 * @returns {{ scripts: string[], styles: string[] }}
 */
export function stagedLoads(bundle, entryFile, stages) {
  const entry = bundle[entryFile];
  if (!entry || entry.type !== 'chunk') return { scripts: [], styles: [] };
  /** @type {Set<string>} */
  const own = new Set();
  const staticOf = (/** @type {string} */ file, /** @type {Set<string>} */ into) => {
    if (into.has(file)) return;
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const dep of chunk.imports) staticOf(dep, into);
    into.add(file);
  };
  staticOf(entryFile, own);
  /** @type {Set<string>} */
  const staged = new Set();
  const wanted = new Set(stages);
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && wanted.has(chunk.facadeModuleId)) staticOf(file, staged);
  }
  const scripts = [...staged].filter((f) => !own.has(f));
  const ownStyles = new Set([...own].flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]));
  const styles = [
    ...new Set(
      scripts.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]).filter((s) => !ownStyles.has(s)),
    ),
  ];
  return { scripts, styles };
}

/**
 * Lists the chunks of the stage modules `stages` (paths from the project's
 * root) in `index.html` as module preloads, and their style sheets as the
 * page's own links (which the styles plugin then writes into the page), after
 * the sheets already there.
 * @param {readonly string[]} stages
 * @returns {import('vite').Plugin}
 */
export function preloadStartStages(stages) {
  let base = '/';
  /** @type {string[]} */
  let ids = [];
  return {
    name: 'kestrun-preload-start-stages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      ids = stages.map((s) => resolve(config.root, s));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk, filename }) {
        if (!bundle || !chunk || !/(^|[\\/])index\.html$/.test(filename)) return html;
        const { scripts, styles } = stagedLoads(bundle, chunk.fileName, ids);
        const tags = [
          ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...styles.map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
        ];
        if (tags.length === 0) return html;
        return html.replace(/\s*<\/head>/i, (end) => `\n    ${tags.join('\n    ')}${end}`);
      },
    },
  };
}
