import type { Plugin } from 'vite';

/** Each CommonJS wrapper of `code` as a parenthesised function expression; null when nothing changed. */
export function eagerCommonJs(code: string): string | null;
/** CommonJS wrappers compiled with the script that holds them (builds only). */
export function eagerCommonJsWrappers(): Plugin;
