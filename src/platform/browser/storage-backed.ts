import type { PreferencesBackend, SecureStorage } from '../types';

/** The keys of `storage` that start with `prefix`, without it. */
function ownKeys(storage: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && k.startsWith(prefix)) keys.push(k.slice(prefix.length));
  }
  return keys;
}

/**
 * Credentials in session storage: they do not outlive the browser session,
 * so a closed browser means signing in again. There is no keystore on the
 * web; this keeps tokens off disk at least.
 */
export class SessionSecureStorage implements SecureStorage {
  constructor(
    private readonly storage: Storage = window.sessionStorage,
    private readonly prefix = 'kestrun.secure.',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async removeByPrefix(prefix: string): Promise<void> {
    for (const k of ownKeys(this.storage, this.prefix)) {
      if (k.startsWith(prefix)) this.storage.removeItem(this.prefix + k);
    }
  }
}

/** Preferences in local storage; only keys under our prefix are ours. */
export class LocalPreferences implements PreferencesBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'kestrun.',
  ) {}

  async entries(): Promise<[string, string][]> {
    const out: [string, string][] = [];
    for (const k of ownKeys(this.storage, this.prefix)) {
      const v = this.storage.getItem(this.prefix + k);
      if (v !== null) out.push([k, v]);
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const k of ownKeys(this.storage, this.prefix)) this.storage.removeItem(this.prefix + k);
  }
}
