// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMediaStore, decodeUpload, sniffContentType } from './media-store';

const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

describe('media store', () => {
  it('keys an upload by the MD5 of its text in upper-case hex', () => {
    const store = createMediaStore('/nonexistent');
    expect(store.keyOf('')).toBe('D41D8CD98F00B204E9800998ECF8427E');
    expect(store.keyOf('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
  });

  it.each([
    ['PNG', pngBytes, 'image/png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a....'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['SVG', Buffer.from('  <svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['unknown bytes', Buffer.from([1, 2, 3]), 'application/octet-stream'],
  ])('recognises %s', (_name, bytes, type) => {
    expect(sniffContentType(bytes)).toBe(type);
  });

  it('decodes plain Base64 and data URIs, keeping the declared type', () => {
    expect(decodeUpload(pngBytes.toString('base64'))).toEqual({ bytes: pngBytes, contentType: 'image/png' });
    const voice = decodeUpload(`data:audio/aac;base64,${Buffer.from('aac!').toString('base64')}`);
    expect(voice).toEqual({ bytes: Buffer.from('aac!'), contentType: 'audio/aac' });
  });

  it('serves uploads before files, files by extension, and clears only uploads', () => {
    const dir = mkdtempSync(join(tmpdir(), 'media-'));
    writeFileSync(join(dir, 'banner.jpg'), 'jpeg-bytes');
    writeFileSync(join(dir, 'icon.svg'), '<svg/>');
    mkdirSync(join(dir, 'sub'));
    const store = createMediaStore(dir);
    expect(store.get('banner')).toEqual({ bytes: Buffer.from('jpeg-bytes'), contentType: 'image/jpeg' });
    expect(store.get('icon')?.contentType).toBe('image/svg+xml');
    expect(store.put('banner', pngBytes.toString('base64'))).toBe('banner');
    expect(store.get('banner')?.contentType).toBe('image/png');
    store.clear();
    expect(store.get('banner')?.contentType).toBe('image/jpeg');
    expect(store.get('missing')).toBeNull();
  });

  it.each(['../secret', 'sub/x', '', 'a.png', 'x'.repeat(129)])('refuses the key %j', (key) => {
    const store = createMediaStore('/tmp');
    expect(store.get(key)).toBeNull();
    expect(() => store.put(key, 'AAAA')).toThrow();
  });
});
