import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { FileFolder, FileStore } from '../types';
import { baseName, checkedFilePath } from './file-path';

/**
 * Files kept in IndexedDB. Media elements load them through object URLs;
 * the previous URL of a file is revoked when a new one is made or the file
 * goes. Files written to 'downloads' are also handed to the browser as a
 * download.
 */
export class IdbFileStore implements FileStore {
  private readonly urls = new Map<string, string>();

  constructor(private readonly store: UseStore = createStore('kestrun-files', 'files')) {}

  private key(folder: FileFolder, path: string): string {
    return `${folder}/${checkedFilePath(path)}`;
  }

  async write(folder: FileFolder, path: string, bytes: Uint8Array): Promise<string> {
    const key = this.key(folder, path);
    // A copy, so later changes to the caller's buffer do not reach the store.
    await set(key, bytes.slice(), this.store);
    this.revoke(key);
    if (folder === 'downloads') this.download(path, bytes);
    return path;
  }

  async read(folder: FileFolder, path: string): Promise<Uint8Array | null> {
    const value = await get<unknown>(this.key(folder, path), this.store);
    return value instanceof Uint8Array ? value : null;
  }

  async remove(folder: FileFolder, path: string): Promise<void> {
    const key = this.key(folder, path);
    await del(key, this.store);
    this.revoke(key);
  }

  async clear(folder: FileFolder): Promise<void> {
    const mine = (await keys(this.store)).map(String).filter((k) => k.startsWith(`${folder}/`));
    await delMany(mine, this.store);
    for (const k of mine) this.revoke(k);
  }

  /** An object URL of the file, or the empty text when there is no such file. */
  async uriOf(folder: FileFolder, path: string): Promise<string> {
    const key = this.key(folder, path);
    const bytes = await this.read(folder, path);
    this.revoke(key);
    if (!bytes) return '';
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    this.urls.set(key, url);
    return url;
  }

  private revoke(key: string): void {
    const url = this.urls.get(key);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.urls.delete(key);
  }

  private download(path: string, bytes: Uint8Array): void {
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    const a = document.createElement('a');
    a.href = url;
    a.download = baseName(path);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The click starts the download asynchronously; revoke once it has begun.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
