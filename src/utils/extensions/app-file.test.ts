/*
 * Checks the Base64 text for bytes in memory and for the same bytes read from a Blob.
 */
import { AppFile } from './app-file';

describe('AppFile.base64', () => {
  it.each([
    ['no bytes', [], ''],
    ['one byte, two padding signs', [0x4d], 'TQ=='],
    ['two bytes, one padding sign', [0x4d, 0x61], 'TWE='],
    ['three bytes, no padding', [0x4d, 0x61, 0x6e], 'TWFu'],
    ['bytes above 127', [0xff, 0xfe, 0x00, 0x80], '//4AgA=='],
  ])('%s', async (_, bytes, expected) => {
    await expect(AppFile.base64(new Uint8Array(bytes))).resolves.toBe(expected);
    await expect(AppFile.base64(new Blob([new Uint8Array(bytes)]))).resolves.toBe(expected);
  });

  it('reads a file larger than one chunk whole', async () => {
    // 65,541 bytes make three chunks, the last of 5 bytes. As 0x8000 is no multiple of 3, encoding
    // each chunk alone would put padding mid-text.
    const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => i % 256);
    const text = await AppFile.base64(new Blob([bytes]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
