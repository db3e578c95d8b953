// Bytes of media as they travel: Base64 text in, raster pictures out.

/** Standard Base64 (white space ignored) to bytes; throws for text that is no Base64. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const startsWith = (bytes: Uint8Array, head: readonly number[], at = 0) =>
  bytes.length >= at + head.length && head.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The picture type of raster bytes, or null for anything else. Only these
 * are drawn, so a document (an SVG with script, an HTML page) kept under a
 * key is never shown as a picture.
 */
export function rasterType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('BM')) && bytes.length > 26) return 'image/bmp';
  return null;
}

export interface PictureSize {
  width: number;
  height: number;
}

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) >>> 0) + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
const i32le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);

/** The frame size of a JPEG: the first start-of-frame segment, walked to segment by segment. */
function jpegSize(b: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // Fill bytes, and markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    const length = u16be(b, at + 2);
    if (length < 2) return null;
    // Every start of frame but the Huffman, arithmetic-coding and restart tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: u16be(b, at + 7), height: u16be(b, at + 5) };
    }
    at += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): PictureSize | null {
  if (b.length < 30) return null;
  const chunk = String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!);
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  if (chunk === 'VP8L') {
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  return null;
}

/**
 * The width and height a raster picture says it has, read from its header
 * without decoding it; null when the header does not say.
 */
export function rasterSize(bytes: Uint8Array): PictureSize | null {
  switch (rasterType(bytes)) {
    case 'image/png':
      return bytes.length >= 24 && startsWith(bytes, ascii('IHDR'), 12)
        ? { width: u32be(bytes, 16), height: u32be(bytes, 20) }
        : null;
    case 'image/jpeg':
      return jpegSize(bytes);
    case 'image/gif':
      return bytes.length >= 10 ? { width: u16le(bytes, 6), height: u16le(bytes, 8) } : null;
    case 'image/webp':
      return webpSize(bytes);
    case 'image/bmp':
      return { width: Math.abs(i32le(bytes, 18)), height: Math.abs(i32le(bytes, 22)) };
    default:
      return null;
  }
}

/**
 * The most a picture may hold to be drawn: decoding one larger (a
 * 20,000 × 20,000 PNG is 100 kB of bytes and 1.6 GB of pixels) would hold
 * every frame of the page for seconds. A phone camera's 12 megapixels pass.
 */
export const pictureBound = { side: 8192, pixels: 4096 * 4096 };

/** The picture's size when it may be drawn; null for one too large or whose header gives no size. */
export function drawableSize(bytes: Uint8Array): PictureSize | null {
  const size = rasterSize(bytes);
  if (!size || size.width === 0 || size.height === 0) return null;
  if (
    size.width > pictureBound.side ||
    size.height > pictureBound.side ||
    size.width * size.height > pictureBound.pixels
  )
    return null;
  return size;
}
