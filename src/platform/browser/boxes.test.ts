/*
 * Runs the box store against IndexedDB and checks that boxes do not see each other's entries.
 */
import { IdbBoxStore } from './boxes';

describe('IdbBoxStore', () => {
  it('keeps boxes apart and the same box across opens', async () => {
    const store = new IdbBoxStore();
    const voice = await store.open('techVoice');
    const images = await store.open('lazyLoading');
    await voice.put('user-1', '/docs/a.mp3');
    await images.put('ABC', { bytes: new Uint8Array([1]) });
    // A new store starts with an empty cache of boxes, so this value can only come from the
    // database.
    expect(await (await new IdbBoxStore().open('techVoice')).get('user-1')).toBe('/docs/a.mp3');
    expect(await images.get('user-1')).toBeUndefined();
    expect(await voice.keys()).toEqual(['user-1']);
    // Clearing one box must leave the other's entry in place.
    await images.clear();
    expect(await images.keys()).toEqual([]);
    expect(await voice.get('user-1')).toBe('/docs/a.mp3');
    await voice.delete('user-1');
    expect(await voice.get('user-1')).toBeUndefined();
  });
});
