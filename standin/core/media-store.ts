// Pictures and sounds by key: uploads kept in memory, fixtures read from the
// media folder.
//
// Uploads are served on the app's own origin, so only content that a browser
// never runs is taken: raster pictures, and sounds where a voice is expected.
// The type comes from the bytes, never from what the uploader declared.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MediaItem, MediaKind, MediaStore } from './context';

/** The key the app gives a Base64 upload: MD5 of the text, upper-case hex. */
export function mediaKeyOf(base64: string): string {
  return createHash('md5').update(base64, 'utf8').digest('hex').toUpperCase();
}

// Keys name files in the media folder, so nothing that could leave it.
const safeKey = /^[A-Za-z0-9_-]{1,128}$/;

// The stand-in's own picture files. The SVG ones are drawn by the fixture
// generator, never uploaded; they are served so that no browser renders them
// as a page (see mediaHeaders).
const fileTypes: Array<[string, string]> = [
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
  ['.svg', 'image/svg+xml'],
];

export const pictureTypes: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);
export const soundTypes: ReadonlySet<string> = new Set([
  'audio/aac',
  'audio/mp4',
  'audio/mpeg',
  'audio/ogg',
  'audio/wav',
  'audio/webm',
  'audio/amr',
  'audio/3gpp',
]);

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/amr': 'amr',
  'audio/3gpp': '3gp',
};

export function isSafeKey(key: string): boolean {
  return safeKey.test(key);
}

const latin1 = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

/** Content type from the first bytes; octet-stream when unknown. */
export function sniffContentType(bytes: Buffer): string {
  const b0 = bytes[0] ?? -1;
  const b1 = bytes[1] ?? -1;
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.length >= 3 && b0 === 0xff && b1 === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (latin1(bytes, 0, 6) === 'GIF87a' || latin1(bytes, 0, 6) === 'GIF89a') return 'image/gif';
  if (latin1(bytes, 0, 4) === 'RIFF' && latin1(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (latin1(bytes, 0, 4) === 'RIFF' && latin1(bytes, 8, 12) === 'WAVE') return 'audio/wav';
  if (latin1(bytes, 4, 8) === 'ftyp') return latin1(bytes, 8, 11) === '3gp' ? 'audio/3gpp' : 'audio/mp4';
  if (latin1(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  if (latin1(bytes, 0, 5) === '#!AMR') return 'audio/amr';
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'audio/webm';
  if (latin1(bytes, 0, 3) === 'ID3') return 'audio/mpeg';
  // Frame sync: ADTS (AAC) has layer bits 00, MPEG audio any other layer.
  if (bytes.length >= 4 && b0 === 0xff && (b1 & 0xf0) === 0xf0 && (b1 & 0x06) === 0) return 'audio/aac';
  if (bytes.length >= 4 && b0 === 0xff && (b1 & 0xe0) === 0xe0 && (b1 & 0x06) !== 0) return 'audio/mpeg';
  const head = bytes.subarray(0, 256).toString('utf8').trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** Splits "data:<type>;base64,<data>" or takes plain Base64; the type is sniffed from the bytes. */
export function decodeUpload(text: string): MediaItem {
  const dataUri = /^data:(?:[\w.+-]+\/[\w.+-]+)?(?:;[^,]*)?;base64,/i.exec(text);
  const payload = dataUri ? text.slice(dataUri[0].length) : text;
  const bytes = Buffer.from(payload.replace(/\s+/g, ''), 'base64');
  return { bytes, contentType: sniffContentType(bytes) };
}

/** Whether an upload of a content type is taken where a media kind is expected. */
export function accepts(kind: MediaKind, contentType: string): boolean {
  return kind === 'voice' ? soundTypes.has(contentType) : pictureTypes.has(contentType);
}

/**
 * Headers of a stored file. Pictures and sounds show inline; anything else
 * (the fixture SVGs) is only ever a download when opened on its own, and in
 * every case the browser may neither guess another type nor run anything.
 */
export function mediaHeaders(key: string, contentType: string): Record<string, string> {
  const inline = pictureTypes.has(contentType) || soundTypes.has(contentType);
  const name = `${key}.${extensions[contentType] ?? 'bin'}`;
  return {
    'content-type': extensions[contentType] ? contentType : 'application/octet-stream',
    'content-disposition': `${inline ? 'inline' : 'attachment'}; filename="${name}"`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  };
}

/** Bytes of uploads kept in memory at most; the oldest make way, so uploads cannot exhaust it. */
export const defaultUploadBytes = 512 * 1024 * 1024;

export function createMediaStore(mediaDir: string, maxBytes = defaultUploadBytes): MediaStore {
  const uploads = new Map<string, MediaItem>();
  let held = 0;
  const forget = (key: string) => {
    const old = uploads.get(key);
    if (!old) return;
    held -= old.bytes.length;
    uploads.delete(key);
  };
  return {
    keyOf: mediaKeyOf,
    put(key: string, base64: string, kind: MediaKind = 'picture'): string | null {
      if (!isSafeKey(key)) throw new Error('media key may hold only letters, digits, "-" and "_"');
      const item = decodeUpload(base64);
      if (!accepts(kind, item.contentType)) return null;
      // Kept anew, as the newest.
      forget(key);
      uploads.set(key, item);
      held += item.bytes.length;
      for (const oldest of uploads.keys()) {
        if (held <= maxBytes || oldest === key) break;
        forget(oldest);
      }
      return key;
    },
    get(key: string): MediaItem | null {
      if (!isSafeKey(key)) return null;
      return uploads.get(key) ?? this.getFile(key);
    },
    getFile(key: string): MediaItem | null {
      if (!isSafeKey(key)) return null;
      for (const [ext, contentType] of fileTypes) {
        const file = join(mediaDir, key + ext);
        if (existsSync(file)) return { bytes: readFileSync(file), contentType };
      }
      return null;
    },
    clear(): void {
      uploads.clear();
      held = 0;
    },
  };
}
