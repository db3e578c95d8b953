import type { Plugin } from 'vite';

/** The magic comment that has V8 compile every function of a file with the file. */
export const compileHint: string;
/** `code` with the hint in front when `facadeModuleId` is one of `stages`. */
export function withCompileHint(code: string, facadeModuleId: string | null, stages: ReadonlySet<string>): string;
/** The hint in front of the chunks of the stage modules (paths from the root; builds only). */
export function startStageCompileHints(stages: readonly string[]): Plugin;
