export const root: string;
/**
 * Rejects if the service exits early or prints no address within 60 seconds.
 */
export function startStandin(options?: { port?: number; testControl?: boolean; distDir?: string }): Promise<{ url: string; stop(): Promise<void> }>;
