/*
 * Checks which way `WebShareSheet` takes and which outcome it reports. `env` builds a page
 * environment whose functions note their calls and can be replaced one by one. The sheet receives
 * it through a callback, and the tests compare the outcome with what was noted.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet, type ShareEnvironment } from './share';

const png = { name: 'QRImage1.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

/**
 * `over` is spread last, so an explicit `undefined` takes a function away, as on a page that lacks
 * it. A replaced function no longer fills `calls`.
 */
function env(over: Partial<ShareEnvironment> = {}) {
  const calls = { shared: [] as ShareData[], copied: [] as string[], downloaded: [] as string[] };
  const e: ShareEnvironment = {
    share: async (d) => void calls.shared.push(d),
    canShare: () => true,
    writeClipboard: async (t) => void calls.copied.push(t),
    download: (name) => void calls.downloaded.push(name),
    ...over,
  };
  return { e, calls };
}

describe('WebShareSheet', () => {
  it('hands files to the page share sheet as named files of their type', async () => {
    const { e, calls } = env();
    expect(await new WebShareSheet(() => e).share({ files: [png], text: 'hi' })).toBe('shared');
    const file = calls.shared[0]?.files?.[0];
    expect(file?.name).toBe('QRImage1.png');
    expect(file?.type).toBe('image/png');
    expect(calls.downloaded).toEqual([]);
  });

  it.each([
    ['no Web Share at all', { share: undefined, canShare: undefined }],
    ['a sheet that cannot take files', { canShare: () => false }],
    ['a sheet without canShare (files unknown)', { canShare: undefined }],
    ['a sheet that refuses', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ] as const)('with %s, downloads the file and copies the text', async (_name, over) => {
    const { e, calls } = env(over);
    const outcome = await new WebShareSheet(() => e).share({ files: [png], text: 'link', url: 'https://x.example/p' });
    expect(outcome).toBe('fallback');
    expect(calls.downloaded).toEqual(['QRImage1.png']);
    // Text and URL reach the clipboard as one string with a line break between them.
    expect(calls.copied).toEqual(['link\nhttps://x.example/p']);
  });

  it('a sheet the user closes counts as dismissed, with no fallback', async () => {
    const download = vi.fn();
    const { e } = env({ share: () => Promise.reject(new DOMException('closed', 'AbortError')), download });
    // The error's name decides: 'AbortError' ends the share, while the 'NotAllowedError' above
    // leads to the fallback.
    expect(await new WebShareSheet(() => e).share({ files: [png] })).toBe('dismissed');
    expect(download).not.toHaveBeenCalled();
  });

  it('fails when nothing can be shared, downloaded or copied', async () => {
    // Without files no download is tried, which leaves only the clipboard, and that refuses.
    const { e } = env({ share: undefined, writeClipboard: () => Promise.reject(new Error('denied')) });
    expect(await new WebShareSheet(() => e).share({ text: 'only text' })).toBe('failed');
  });
});
