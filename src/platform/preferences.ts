import type { PreferencesBackend } from './types';
import { reportedAs } from './report-error';

/**
 * The preferences with an in-memory copy loaded once at start-up, so that
 * reads stay synchronous. Writes update the copy at once and go on to the
 * platform without being awaited.
 */
export class PreferencesStore {
  private readonly cache = new Map<string, string>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const [k, v] of await backend.entries()) store.cache.set(k, v);
    return store;
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return v === undefined ? undefined : v === 'true';
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    if (v === undefined) return undefined;
    const n = Number(v);
    return Number.isInteger(n) ? n : undefined;
  }

  set(key: string, value: string | number | boolean): void {
    const text = String(value);
    this.cache.set(key, text);
    void this.backend.set(key, text).catch(reportedAs('preference write'));
  }

  remove(key: string): void {
    this.cache.delete(key);
    void this.backend.remove(key).catch(reportedAs('preference removal'));
  }

  /** Awaited: the one write that callers wait for. */
  async clear(): Promise<void> {
    this.cache.clear();
    await this.backend.clear();
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }
}
