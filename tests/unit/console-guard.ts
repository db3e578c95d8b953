// A passing run prints nothing but the runner's summary: whatever a test
// writes to the console that it did not catch itself fails that test (a
// React act(...) warning, a MobX strict-mode warning, a stray log line),
// and the failure carries the text.
import { format } from 'node:util';
import { onTestFinished, vi } from 'vitest';

const methods = ['error', 'warn', 'log', 'info', 'debug'] as const;
const written: string[] = [];

export function installConsoleGuard(): void {
  for (const method of methods) {
    console[method] = (...args: unknown[]) => {
      written.push(`console.${method}: ${format(...args)}`);
    };
  }
}

/** What reached the console since the last call. */
export function takeConsoleOutput(): string[] {
  return written.splice(0);
}

/** Lets the running test write with `method`; the returned spy holds what it wrote, for the test to check. */
export function catchConsole(method: (typeof methods)[number]) {
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy;
}
