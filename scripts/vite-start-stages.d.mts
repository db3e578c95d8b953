import type { Plugin } from 'vite';

/** The chunks of the stage modules `stages` (ids), with what they import apart from the entry's own, and their style sheets. */
export function stagedLoads(
  bundle: Record<string, unknown>,
  entryFile: string,
  stages: readonly string[],
): { scripts: string[]; styles: string[] };
/** The chunks of the stage modules (paths from the root) as module preloads in index.html, their sheets as its links (builds only). */
export function preloadStartStages(stages: readonly string[]): Plugin;
