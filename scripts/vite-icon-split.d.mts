/*
 * Gives the TypeScript side a Vite plugin type for splitIcons.
 */
import type { Plugin } from 'vite';
export function splitIcons(): Plugin;
