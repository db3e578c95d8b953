/*
 * Checks the IndexedDB file store through its public methods: copying on write, separation of
 * folders, refusal of unsafe paths, the lifetime of object URLs and the hand-over of downloads.
 * Each test builds its own store, and spies on URL or on the anchor's click are restored at the
 * end of the test that set them.
 */
import { createStore } from 'idb-keyval';
import { IdbFileStore } from './files';

let n = 0;
/**
 * A new database name per call, files-test-0, then files-test-1, keeps files of one test from
 * showing up in the next.
 */
const fresh = () => new IdbFileStore(createStore(`files-test-${n++}`, 'files'));
const bytes = (...v: number[]) => new Uint8Array(v);

describe('IdbFileStore', () => {
  it('reads back what was written, per folder, and a copy of it', async () => {
    const files = fresh();
    const data = bytes(1, 2, 3);
    expect(await files.write('documents', 'voice/a.mp3', data)).toBe('voice/a.mp3');
    // Changes the caller's array after the write; the read below must still give 1, 2, 3.
    data[0] = 9;
    expect(await files.read('documents', 'voice/a.mp3')).toEqual(bytes(1, 2, 3));
    expect(await files.read('temporary', 'voice/a.mp3')).toBeNull();
  });

  it('clears one folder and leaves the others', async () => {
    const files = fresh();
    await files.write('temporary', 'a', bytes(1));
    await files.write('temporary', 'b/c', bytes(2));
    await files.write('documents', 'a', bytes(3));
    await files.clear('temporary');
    expect(await files.read('temporary', 'a')).toBeNull();
    expect(await files.read('temporary', 'b/c')).toBeNull();
    expect(await files.read('documents', 'a')).toEqual(bytes(3));
  });

  // Reading must refuse these as well as writing, because both build their key through the same
  // path check.
  it.each(['', '../escape', 'a/../../b', '/abs', 'a//b', 'a\\b', './a'])('refuses the path %j', async (path) => {
    const files = fresh();
    await expect(files.write('documents', path, bytes(1))).rejects.toThrow();
    await expect(files.read('documents', path)).rejects.toThrow();
  });

  it('gives an object URL and revokes the previous one of the same file', async () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const files = fresh();
    await files.write('documents', 'pic.png', bytes(1));
    const first = await files.uriOf('documents', 'pic.png');
    expect(first).not.toBe('');
    expect(revoke).not.toHaveBeenCalled();
    const second = await files.uriOf('documents', 'pic.png');
    expect(revoke).toHaveBeenCalledWith(first);
    await files.remove('documents', 'pic.png');
    expect(revoke).toHaveBeenCalledWith(second);
    // After the removal no bytes are found, so the answer is empty and no third URL is made, hence
    // two creations in all.
    expect(await files.uriOf('documents', 'pic.png')).toBe('');
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
    revoke.mockRestore();
  });

  it('hands a download to the browser under the file name', async () => {
    const clicked: { download: string; href: string }[] = [];
    // Replaces the click so that no download starts; the link's name and address are noted
    // instead.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const files = fresh();
    await files.write('documents', 'not-a-download.bin', bytes(1));
    expect(clicked).toEqual([]);
    await files.write('downloads', 'update/kestrun.apk', bytes(1, 2));
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('kestrun.apk');
    expect(await files.read('downloads', 'update/kestrun.apk')).toEqual(bytes(1, 2));
    click.mockRestore();
  });
});
