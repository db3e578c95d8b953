import type { Plugin } from 'vite';

/** The page policy as a meta tag right after each page's charset (builds only). */
export function pagePolicyMeta(): Plugin;
/** Writes <file>.br and <file>.gz for each compressible file of a folder; answers how many files got them. */
export function precompressFolder(dir: string): Promise<number>;
/** Brotli and gzip copies of the finished build's files (builds only). */
export function precompress(): Plugin;
/** The style sheets index.html links, written into it, each with a disabled link marking it as loaded (builds only). */
export function inlineEntryStyles(): Plugin;
