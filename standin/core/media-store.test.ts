// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMediaStore, decodeUpload, mediaHeaders, sniffContentType } from './media-store';

const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const adtsBytes = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]);
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');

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
    ['AAC in ADTS frames', adtsBytes, 'audio/aac'],
    ['MPEG audio with an ID3 tag', Buffer.from('ID3\x04\0\0\0\0'), 'audio/mpeg'],
    ['MPEG audio frames', Buffer.from([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['MPEG-4 audio', Buffer.from('\0\0\0\x20ftypM4A \0\0\0\0'), 'audio/mp4'],
    ['3GPP audio', Buffer.from('\0\0\0\x18ftyp3gp4\0\0'), 'audio/3gpp'],
    ['Ogg', Buffer.from('OggS\0\x02'), 'audio/ogg'],
    ['WAV', Buffer.from('RIFF\0\0\0\0WAVEfmt '), 'audio/wav'],
    ['WebM', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'audio/webm'],
    ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), 'application/octet-stream'],
    ['unknown bytes', Buffer.from([1, 2, 3]), 'application/octet-stream'],
  ])('recognises %s', (_name, bytes, type) => {
    expect(sniffContentType(bytes)).toBe(type);
  });

  it('decodes plain Base64 and data URIs, typing them by their bytes, not by what they declare', () => {
    expect(decodeUpload(b64(pngBytes))).toEqual({ bytes: pngBytes, contentType: 'image/png' });
    expect(decodeUpload(`data:audio/aac;base64,${b64(adtsBytes)}`)).toEqual({
      bytes: adtsBytes,
      contentType: 'audio/aac',
    });
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
    expect(decodeUpload(`data:image/png;base64,${b64(svg)}`).contentType).toBe('image/svg+xml');
  });

  const svgText = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>';
  it.each([
    ['a PNG as a picture', b64(pngBytes), 'picture', 'image/png'],
    ['a JPEG as a picture', b64(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1])), 'picture', 'image/jpeg'],
    ['AAC as a voice', b64(adtsBytes), 'voice', 'audio/aac'],
    ['AAC in a data URI as a voice', `data:audio/aac;base64,${b64(adtsBytes)}`, 'voice', 'audio/aac'],
    ['an SVG as a picture', b64(svgText), 'picture', null],
    ['an SVG declared as a PNG', `data:image/png;base64,${b64(svgText)}`, 'picture', null],
    ['HTML as a picture', b64('<!doctype html><script>alert(1)</script>'), 'picture', null],
    ['HTML as a voice', b64('<html><body onload="alert(1)">'), 'voice', null],
    ['unknown bytes as a picture', b64(Buffer.from([1, 2, 3, 4])), 'picture', null],
    ['a picture as a voice', b64(pngBytes), 'voice', null],
    ['a sound as a picture', b64(adtsBytes), 'picture', null],
  ] as const)('keeps %s only when it is of the kind asked for', (_name, text, kind, stored) => {
    const store = createMediaStore('/nonexistent');
    const key = store.put('K', text, kind);
    if (stored === null) {
      expect(key).toBeNull();
      expect(store.get('K')).toBeNull();
    } else {
      expect(key).toBe('K');
      expect(store.get('K')?.contentType).toBe(stored);
    }
  });

  it('keeps uploads up to its byte bound, letting the oldest go first', () => {
    const picture = (n: number) => b64(Buffer.concat([pngBytes, Buffer.alloc(40, n)]));
    const size = Buffer.from(picture(0), 'base64').length;
    const store = createMediaStore('/nonexistent', size * 2);
    store.put('A', picture(1));
    store.put('B', picture(2));
    // Storing A again makes it the newest: B is the oldest now.
    store.put('A', picture(1));
    store.put('C', picture(3));
    expect(store.get('B')).toBeNull();
    expect(store.get('A')).not.toBeNull();
    expect(store.get('C')).not.toBeNull();
    store.clear();
    store.put('D', picture(4));
    store.put('E', picture(5));
    expect(store.get('D')).not.toBeNull();
  });

  it('takes a picture when no kind is named', () => {
    const store = createMediaStore('/nonexistent');
    expect(store.put('P', b64(pngBytes))).toBe('P');
    expect(store.put('S', b64(svgText))).toBeNull();
  });

  it.each([
    ['image/png', 'image/png', 'inline; filename="K.png"'],
    ['audio/aac', 'audio/aac', 'inline; filename="K.aac"'],
    ['image/svg+xml', 'image/svg+xml', 'attachment; filename="K.svg"'],
    ['text/html', 'application/octet-stream', 'attachment; filename="K.bin"'],
  ])('serves %s as %s with %s, unsniffed and unable to run anything', (stored, type, disposition) => {
    const headers = mediaHeaders('K', stored);
    expect(headers['content-type']).toBe(type);
    expect(headers['content-disposition']).toBe(disposition);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
  });

  it('serves uploads before files, files by extension, and clears only uploads', () => {
    const dir = mkdtempSync(join(tmpdir(), 'media-'));
    writeFileSync(join(dir, 'banner.jpg'), 'jpeg-bytes');
    writeFileSync(join(dir, 'icon.svg'), '<svg/>');
    mkdirSync(join(dir, 'sub'));
    const store = createMediaStore(dir);
    expect(store.get('banner')).toEqual({ bytes: Buffer.from('jpeg-bytes'), contentType: 'image/jpeg' });
    expect(store.get('icon')?.contentType).toBe('image/svg+xml');
    expect(store.put('banner', b64(pngBytes))).toBe('banner');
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
