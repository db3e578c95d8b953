// Pictures and sounds by key: uploads kept in memory, fixtures read from the
// media folder.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MediaItem, MediaStore } from './context';

/** The key the app gives a Base64 upload: MD5 of the text, upper-case hex. */
export function mediaKeyOf(base64: string): string {
  return createHash('md5').update(base64, 'utf8').digest('hex').toUpperCase();
}

// Keys name files in the media folder, so nothing that could leave it.
const safeKey = /^[A-Za-z0-9_-]{1,128}$/;

const fileTypes: Array<[string, string]> = [
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
];

export function isSafeKey(key: string): boolean {
  return safeKey.test(key);
}

/** Content type from the first bytes; octet-stream when unknown. */
export function sniffContentType(bytes: Buffer): string {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 6).toString('latin1').startsWith('GIF8')) return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  const head = bytes.subarray(0, 256).toString('utf8').trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** Splits "data:<type>;base64,<data>" or takes plain Base64. */
export function decodeUpload(text: string): MediaItem {
  const dataUri = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[^,]*)?;base64,/i.exec(text);
  const payload = dataUri ? text.slice(dataUri[0].length) : text;
  const bytes = Buffer.from(payload.replace(/\s+/g, ''), 'base64');
  const declared = dataUri?.[1];
  return { bytes, contentType: declared ? declared.toLowerCase() : sniffContentType(bytes) };
}

export function createMediaStore(mediaDir: string): MediaStore {
  const uploads = new Map<string, MediaItem>();
  return {
    keyOf: mediaKeyOf,
    put(key: string, base64: string): string {
      if (!isSafeKey(key)) throw new Error('media key may hold only letters, digits, "-" and "_"');
      uploads.set(key, decodeUpload(base64));
      return key;
    },
    get(key: string): MediaItem | null {
      if (!isSafeKey(key)) return null;
      const kept = uploads.get(key);
      if (kept) return kept;
      for (const [ext, contentType] of fileTypes) {
        const file = join(mediaDir, key + ext);
        if (existsSync(file)) return { bytes: readFileSync(file), contentType };
      }
      return null;
    },
    clear(): void {
      uploads.clear();
    },
  };
}
