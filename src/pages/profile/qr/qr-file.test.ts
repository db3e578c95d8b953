/*
 * Checks naming, saving and sharing of QR pictures against a test platform that keeps files and
 * shares in memory. Capture and clock are passed in, so file names are exact and no canvas is
 * needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform/platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { qrImageFileName, saveQrImage, shareQrImage } from './qr-file';

const png = new Uint8Array([137, 80, 78, 71, 1]);
/**
 * Stands in for the drawn area; null plays the case where nothing is attached.
 */
const capture = (bytes: Uint8Array | null) => ({ capture: async () => bytes });
let p: TestPlatform;

// A new platform for each case keeps files, shares and the replaced write below from leaking into
// the next.
beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
});

describe('QR picture files', () => {
  it('are named by the app from the clock, never by the server', () => {
    expect(qrImageFileName(1766745600123)).toBe('QRImage1766745600123.png');
  });

  it('saving writes the captured picture to the download folder; two saves in one millisecond share the name', async () => {
    const first = await saveQrImage(capture(png), () => 42);
    const second = await saveQrImage(capture(new Uint8Array([9])), () => 42);
    expect(first?.name).toBe('QRImage42.png');
    expect(second?.name).toBe('QRImage42.png');
    // One key after two saves: the same clock value gives the same name, and the later bytes
    // replace the earlier ones.
    expect([...p.files.data.keys()]).toEqual(['downloads:QRImage42.png']);
    expect(await p.files.read('downloads', 'QRImage42.png')).toEqual(new Uint8Array([9]));
  });

  it('sharing saves exactly as saving does, then shares that picture', async () => {
    expect(await shareQrImage(capture(png), () => 7)).toBe('shared');
    expect(await p.files.read('downloads', 'QRImage7.png')).toEqual(png);
    expect(p.share.shared).toEqual([{ files: [{ name: 'QRImage7.png', mimeType: 'image/png', bytes: png }] }]);
  });

  it('nothing captured, or a file that cannot be written, ends it: nothing saved and nothing shared', async () => {
    expect(await shareQrImage(capture(null))).toBeNull();
    // From here the capture succeeds, so the null results come from the write alone.
    p.files.write = () => Promise.reject(new Error('no storage'));
    expect(await saveQrImage(capture(png))).toBeNull();
    expect(await shareQrImage(capture(png))).toBeNull();
    expect(p.share.shared).toEqual([]);
  });
});
