/*
 * Runs the storage classes on the environment's own `sessionStorage` and `localStorage`, and reads
 * raw keys besides the classes' answers to prove the prefix. Both stores are cleared before each
 * test, because they are shared and entries would otherwise leak into the next one.
 */
import { LocalPreferences, SessionSecureStorage } from './storage-backed';

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('SessionSecureStorage', () => {
  it('keeps credentials in session storage only, under its prefix', async () => {
    const store = new SessionSecureStorage();
    await store.set('access_token', 'abc');
    expect(await store.get('access_token')).toBe('abc');
    expect(sessionStorage.getItem('access_token')).toBeNull();
    // Compares the whole key list, so a copy under another key would show up too.
    expect([...Object.keys(sessionStorage)]).toEqual(['kestrun.secure.access_token']);
    expect(localStorage.length).toBe(0);
    await store.remove('access_token');
    expect(await store.get('access_token')).toBeNull();
  });

  it('removes by prefix only its own matching keys', async () => {
    // The same name without the prefix belongs to someone else and has to survive the removal.
    sessionStorage.setItem('https://id.example/connect/token', 'foreign');
    const store = new SessionSecureStorage();
    await store.set('https://id.example/connect/token', 'oauth copy');
    await store.set('https://id.example/other', 'other');
    await store.set('token_response', '{}');
    // Matched against names with the class's own prefix cut off, so 'connect/token' goes and
    // 'other' stays.
    await store.removeByPrefix('https://id.example/connect');
    expect(await store.get('https://id.example/connect/token')).toBeNull();
    expect(await store.get('https://id.example/other')).toBe('other');
    expect(await store.get('token_response')).toBe('{}');
    expect(sessionStorage.getItem('https://id.example/connect/token')).toBe('foreign');
  });
});

describe('LocalPreferences', () => {
  it('lists its own entries without the prefix and clears only those', async () => {
    localStorage.setItem('someone-else', 'x');
    // Starts like the prefix but lacks its dot, so it must not count as an own entry.
    localStorage.setItem('kestrunish', 'y');
    const prefs = new LocalPreferences();
    await prefs.set('showIntro', 'false');
    await prefs.set('lang', '2');
    expect(localStorage.getItem('kestrun.lang')).toBe('2');
    // Compared as maps, because the order of storage keys is not fixed.
    expect(new Map(await prefs.entries())).toEqual(
      new Map([
        ['showIntro', 'false'],
        ['lang', '2'],
      ]),
    );

    await prefs.remove('lang');
    expect(await prefs.entries()).toEqual([['showIntro', 'false']]);

    await prefs.clear();
    expect(await prefs.entries()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('x');
    expect(localStorage.getItem('kestrunish')).toBe('y');
  });

  it('survives a new instance (the next start)', async () => {
    // The two instances share nothing but `localStorage`, so the value can only come from there.
    await new LocalPreferences().set('navbarCurrentIndex', '2');
    expect(await new LocalPreferences().entries()).toEqual([['navbarCurrentIndex', '2']]);
  });
});
