/*
 * Checks the sharing and lifetime of object addresses: one per key while live, kept for a while
 * once unused, and revoked when the idle limits are passed. URL creation and revocation are
 * mocked, so `made` and `revoked` record each call in order. The module keeps its entries between
 * tests, which is why they are dropped around every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropPictureUrls,
  holdPictureUrl,
  idleBytes,
  idleLimit,
  keepPictureUrl,
  livePictureUrls,
  peekPictureUrl,
} from './picture-urls';
import { pngBytes } from './testing/pictures';

let made: string[];
let revoked: string[];

beforeEach(() => {
  dropPictureUrls();
  made = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered by creation order, so a test can name an address by when it was made: the second is
    // blob:test/1.
    const url = `blob:test/${made.length}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
});
afterEach(() => {
  // Dropped while the mocks still stand, so the made-up addresses never reach the real
  // revokeObjectURL.
  dropPictureUrls();
  vi.restoreAllMocks();
});

const keep = (key: string) => keepPictureUrl(key, pngBytes, 'image/png');

describe('the shared picture addresses', () => {
  it('every widget showing one key shares one address, made once', () => {
    const a = keep('K');
    const b = keep('K');
    const c = holdPictureUrl('K')!;
    expect(new Set([a.url, b.url, c.url])).toEqual(new Set(['blob:test/0']));
    expect(made).toHaveLength(1);
    expect(holdPictureUrl('other')).toBeNull();
  });

  it('an address no widget shows is kept for a while, then given back, oldest first', () => {
    const first = keep('K0');
    first.release();
    // Released twice by mistake: counted once.
    first.release();
    expect(revoked).toEqual([]);
    expect(peekPictureUrl('K0')).toBe(first.url);
    // With K0 already idle, the last of these 400 releases makes 401 and trims one. The pictures
    // are 29 bytes each, so the count limit acts here, not the byte limit.
    for (let i = 1; i <= idleLimit; i++) keep(`K${i}`).release();
    // One more unused address than kept: the oldest is given back, and only it.
    expect(revoked).toEqual([first.url]);
    expect(peekPictureUrl('K0')).toBeNull();
    expect(livePictureUrls()).toBe(idleLimit);
    // Showing it again makes a new address.
    expect(keep('K0').url).not.toBe(first.url);
  });

  it('unused addresses of large pictures are given back once they hold more than 8 MB together', () => {
    expect(idleBytes).toBe(8 * 1024 * 1024);
    // At 3 MB each, two idle photos hold 6 MB and stay; the third makes 9 MB, and revoking A
    // brings the total back to 6.
    const photo = new Uint8Array(3 * 1024 * 1024);
    const [a, b, c] = ['A', 'B', 'C'].map((k) => keepPictureUrl(k, photo, 'image/jpeg'));
    a!.release();
    b!.release();
    expect(revoked).toEqual([]);
    // A third unused one passes 8 MB: the oldest goes.
    c!.release();
    expect(revoked).toEqual([a!.url]);
    expect(livePictureUrls()).toBe(2);
    // Shown again, one no longer counts, and nothing more goes.
    holdPictureUrl('B');
    keep('small').release();
    expect(revoked).toEqual([a!.url]);
  });

  it('an address still shown is never given back, however many others come and go', () => {
    const shown = keep('S');
    const other = keep('S');
    other.release();
    // These 800 releases pass the idle limit many times over, but S still has one user and so is
    // not in the idle map that trimming walks.
    for (let i = 0; i < idleLimit * 2; i++) keep(`K${i}`).release();
    expect(revoked).not.toContain(shown.url);
    expect(holdPictureUrl('S')?.url).toBe(shown.url);
  });

  it('a peeked address counts as just used, so the next unused ones go first', () => {
    const early = keep('E');
    early.release();
    // E and these 399 make exactly 400 idle, which is still allowed. The peek then moves E to the
    // newest end, so N's release pushes out K1.
    for (let i = 1; i < idleLimit; i++) keep(`K${i}`).release();
    peekPictureUrl('E');
    keep('N').release();
    expect(revoked).toEqual(['blob:test/1']);
    expect(revoked).not.toContain(early.url);
  });

  it('dropping them all gives back unused ones at once and shown ones when their last widget lets go', () => {
    const idle = keep('I');
    idle.release();
    const shown = keep('S');
    const alsoShown = keep('S');
    dropPictureUrls();
    expect(revoked).toEqual([idle.url]);
    expect(holdPictureUrl('S')).toBeNull();
    // The first release only lowers the user count from two to one. The second reaches zero, finds
    // the entry gone from the map and revokes it directly.
    shown.release();
    expect(revoked).toEqual([idle.url]);
    alsoShown.release();
    expect(revoked).toEqual([idle.url, alsoShown.url]);
    // The key makes a new address after.
    expect(keep('S').url).not.toBe(shown.url);
  });
});
