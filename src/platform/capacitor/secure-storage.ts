/*
 * Looks a key up in the plugin's key list before reading or removing it, so that a missing key is
 * no error. Other plugin failures pass through to the caller.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage } from '../types';

/** Credentials in the Android Keystore-backed store. */
export class KeystoreSecureStorage implements SecureStorage {
  constructor(private readonly plugin: typeof SecureStoragePlugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    // The plugin rejects for a key it does not hold.
    if (!(await this.has(key))) return null;
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (await this.has(key)) await this.plugin.remove({ key });
  }

  async removeByPrefix(prefix: string): Promise<void> {
    const { value: keys } = await this.plugin.keys();
    // The list was fetched once, before the removals. A key equal to the prefix matches too.
    for (const key of keys) if (key.startsWith(prefix)) await this.plugin.remove({ key });
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
