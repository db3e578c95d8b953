/*
 * Checks that picture dimensions are read from header bytes alone, and that the drawing limits are
 * applied to them. Small builders write just the fields the parsers read, so no fixture holds
 * pixel data.
 */
import { describe, expect, it } from 'vitest';
import { drawableSize, rasterSize } from './media-bytes';
import { jpegHead, pngHead } from './testing/pictures';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Width and height are little-endian from offset 6: 320 is 0x0140, written as 0x40, 0x01.
 */
const gif = (w: number, h: number) => new Uint8Array([...ascii('GIF89a'), w & 0xff, w >> 8, h & 0xff, h >> 8, 0, 0, 0]);
function webpX(w: number, h: number): Uint8Array {
  const b = new Uint8Array(30);
  b.set(ascii('RIFF'), 0);
  b.set(ascii('WEBPVP8X'), 8);
  // The extended header stores each side less one in 24 bits, so 16,384 is written as 16,383 and
  // the parser adds the one back.
  const [wm, hm] = [w - 1, h - 1];
  b.set([wm & 0xff, (wm >> 8) & 0xff, wm >> 16, hm & 0xff, (hm >> 8) & 0xff, hm >> 16], 24);
  return b;
}
function bmp(w: number, h: number): Uint8Array {
  const b = new Uint8Array(54);
  b.set(ascii('BM'), 0);
  new DataView(b.buffer).setInt32(18, w, true);
  // The height is signed; -50 marks rows stored top down, and rasterSize returns its absolute
  // value.
  new DataView(b.buffer).setInt32(22, h, true);
  return b;
}

describe("a picture's size from its header", () => {
  // The JPEG cut to 20 bytes ends right after its application segment: the walk goes from 2 to 2 +
  // 2 + 16 = 20 and finds no room for a frame.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['PNG', pngHead(640, 480), { width: 640, height: 480 }],
    ['PNG of 20,000 × 20,000', pngHead(20_000, 20_000), { width: 20_000, height: 20_000 }],
    ['PNG cut before its size', pngHead(1, 1).slice(0, 20), null],
    ['JPEG, baseline', jpegHead(4032, 3024), { width: 4032, height: 3024 }],
    ['JPEG, progressive', jpegHead(300, 200, 0xc2), { width: 300, height: 200 }],
    ['JPEG without a frame', jpegHead(1, 1).slice(0, 20), null],
    ['GIF', gif(320, 240), { width: 320, height: 240 }],
    ['WebP (extended)', webpX(16_384, 2), { width: 16_384, height: 2 }],
    ['BMP drawn top down', bmp(100, -50), { width: 100, height: 50 }],
    ['no picture', new TextEncoder().encode('<svg></svg>'), null],
  ])('%s', (_name, bytes, size) => {
    expect(rasterSize(bytes)).toEqual(size);
  });
});

describe('the pictures that may be drawn', () => {
  // Both limits are inclusive. 4096 × 4096 equals the pixel bound and passes, while 5000 × 5000
  // has sides under 8192 but 25,000,000 pixels against 16,777,216.
  it.each<[string, Uint8Array, boolean]>([
    ["a phone camera's 12 megapixels (4032 × 3024)", jpegHead(4032, 3024), true],
    ['4096 × 4096', pngHead(4096, 4096), true],
    ['8192 × 100, a long strip', pngHead(8192, 100), true],
    ['20,000 × 20,000', pngHead(20_000, 20_000), false],
    ['one side past 8192 (8193 × 1)', pngHead(8193, 1), false],
    ['more pixels than 4096 × 4096 (5000 × 5000)', jpegHead(5000, 5000), false],
    ['a WebP of 16,384 × 2', webpX(16_384, 2), false],
    ['a size of zero', pngHead(0, 10), false],
    ['a header that gives no size', pngHead(1, 1).slice(0, 20), false],
  ])('%s: %s', (_name, bytes, drawn) => {
    expect(drawableSize(bytes) !== null).toBe(drawn);
  });
});
