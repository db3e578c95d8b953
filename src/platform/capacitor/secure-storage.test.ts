/*
 * Checks the keystore-backed storage against an in-memory plugin that, like the real one, rejects
 * for missing keys. The tests cover the two sides of that: a missing key must stay quiet, while a
 * failure of the store must reach the caller.
 */
import type { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { KeystoreSecureStorage } from './secure-storage';

/** Behaves like the plugin: get and remove reject for a missing key. */
function fakePlugin() {
  const data = new Map<string, string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  const plugin = {
    data,
    // Asks has() first, so that the answer depends on the key being held and not on its value.
    get: async ({ key }: { key: string }) => (data.has(key) ? { value: data.get(key)! } : missing()),
    set: async ({ key, value }: { key: string; value: string }) => (data.set(key, value), { value: true }),
    // Map.delete tells whether the key was there, which decides between success and rejection.
    remove: async ({ key }: { key: string }) => (data.delete(key) ? { value: true } : missing()),
    clear: async () => (data.clear(), { value: true }),
    keys: async () => ({ value: [...data.keys()] }),
    getPlatform: async () => ({ value: 'android' }),
  };
  return plugin as typeof plugin & typeof SecureStoragePlugin;
}

describe('KeystoreSecureStorage', () => {
  it('answers null for a missing key and removes one quietly', async () => {
    const store = new KeystoreSecureStorage(fakePlugin());
    expect(await store.get('access_token')).toBeNull();
    // The fake would reject here, so this passes only because the storage looks for the key before
    // removing it.
    await expect(store.remove('access_token')).resolves.toBeUndefined();
    await store.set('access_token', 'abc');
    expect(await store.get('access_token')).toBe('abc');
  });

  it('removes only the keys under the prefix', async () => {
    const plugin = fakePlugin();
    const store = new KeystoreSecureStorage(plugin);
    await store.set('https://id.example/connect/token', '1');
    await store.set('https://id.example/connect/token#refresh', '2');
    await store.set('token_response', '{}');
    await store.removeByPrefix('https://id.example/connect/token');
    // The first key equals the prefix and the second extends it, so both go; 'token_response' does
    // not start with it.
    expect([...plugin.data.keys()]).toEqual(['token_response']);
  });

  it('passes on a failure of the store itself', async () => {
    const plugin = fakePlugin();
    // Replaces one method on the fake, leaving the others working.
    plugin.set = async () => Promise.reject(new Error('keystore locked'));
    await expect(new KeystoreSecureStorage(plugin).set('a', 'b')).rejects.toThrow('keystore locked');
  });
});
