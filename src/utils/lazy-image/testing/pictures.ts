// Small media fixtures: the first bytes of real formats, enough for the type
// and size tests (the header with the picture's size, no pixel data).

/** A PNG's signature and header chunk for a picture of `width` by `height`. */
export function pngHead(width: number, height: number): Uint8Array {
  const b = new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0,
    0, 0, 0,
  ]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** A JPEG's start, an application segment, then the start of frame for `width` by `height`. */
export function jpegHead(width: number, height: number, frame = 0xc0): Uint8Array {
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    16,
    0x4a,
    0x46,
    0x49,
    0x46,
    0,
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    0xff,
    frame,
    0,
    17,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
}

export const pngBytes = pngHead(1, 1);
export const jpegBytes = jpegHead(2, 2);
export const svgBytes = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

export function base64Of(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** The service's answer carrying a picture, in the envelope shape. */
export const imageAnswer = (bytes: Uint8Array) => ({ stu: 1, res: { imageString: base64Of(bytes) }, msg: 'success' });
