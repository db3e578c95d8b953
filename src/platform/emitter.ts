import { reportError } from './report-error';

/**
 * A typed set of listeners. `emit` calls each over a copy of the set, so a
 * listener may remove itself or add another; one that throws is reported and
 * the others still hear the event.
 */
export class Emitter<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  constructor(private readonly name = 'listener') {}

  /** Adds `listener`; the returned function removes it. */
  on = (listener: (...args: A) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(...args: A): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        reportError(this.name, error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
