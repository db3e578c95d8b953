import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileFolder, FileStore } from '../types';
import { checkedFilePath } from '../browser/file-path';
import { base64ToBytes, bytesToBase64 } from './base64';

// The app's private files folder for documents, its cache for temporary
// files and the shared Documents folder for downloads the user keeps.
// Everything sits in a folder of our own, so clearing one never touches
// files of anyone else.
const directories: Record<FileFolder, Directory> = {
  documents: Directory.Data,
  temporary: Directory.Cache,
  downloads: Directory.Documents,
};
const root = 'kestrun';

function where(folder: FileFolder, path: string) {
  return { directory: directories[folder], path: `${root}/${checkedFilePath(path)}` };
}

export class DeviceFileStore implements FileStore {
  async write(folder: FileFolder, path: string, bytes: Uint8Array): Promise<string> {
    await Filesystem.writeFile({ ...where(folder, path), data: bytesToBase64(bytes), recursive: true });
    return path;
  }

  async read(folder: FileFolder, path: string): Promise<Uint8Array | null> {
    const at = where(folder, path);
    try {
      const { data } = await Filesystem.readFile(at);
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async remove(folder: FileFolder, path: string): Promise<void> {
    const at = where(folder, path);
    try {
      await Filesystem.stat(at);
    } catch {
      return; // nothing to remove
    }
    await Filesystem.deleteFile(at);
  }

  async clear(folder: FileFolder): Promise<void> {
    const at = { directory: directories[folder], path: root };
    try {
      await Filesystem.stat(at);
    } catch {
      return;
    }
    await Filesystem.rmdir({ ...at, recursive: true });
  }

  async uriOf(folder: FileFolder, path: string): Promise<string> {
    const { uri } = await Filesystem.getUri(where(folder, path));
    return Capacitor.convertFileSrc(uri);
  }
}
