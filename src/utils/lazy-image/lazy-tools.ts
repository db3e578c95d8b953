import { lazyLoadingBox } from '../../repository/local/image-box';
import type { Box } from '../../platform/types';
import { appValues } from '../app-values';
import { server } from '../network/server';
import { decodeBase64 } from './media-bytes';

const md5Key = /^[0-9A-Fa-f]{32}$/;

/**
 * The key as one path segment. A key that is not 32 hex digits is encoded,
 * so "/" or "?" cannot change the address; "." and ".." cannot be sent at all
 * (an address resolves them even encoded), so they name nothing.
 */
export function keySegment(key: string): string | null {
  if (md5Key.test(key)) return key;
  const segment = encodeURIComponent(key);
  return segment === '' || segment === '.' || segment === '..' ? null : segment;
}

function heldBytes(value: unknown): Uint8Array | null {
  return value instanceof Uint8Array && value.length > 0 ? value : null;
}

// Keys whose bytes are being written: of two downloads of one key, the first kept wins.
const storing = new Set<string>();

async function keepFirst(box: Box, key: string, bytes: Uint8Array): Promise<void> {
  if (storing.has(key)) return;
  storing.add(key);
  try {
    if (!heldBytes(await box.get(key))) await box.put(key, bytes);
  } catch {
    // A failed write only means the next display downloads again.
  } finally {
    storing.delete(key);
  }
}

export const LazyTools = {
  /**
   * The bytes of a medium by its key: from the box, else from the service,
   * which are then kept (the first kept bytes win; the write is not awaited).
   * Nothing when the service has none. Fails only when the box is not open.
   */
  async getFileFromMD5(key: string, token: string): Promise<Uint8Array | null> {
    const box = lazyLoadingBox();
    const held = heldBytes(await box.get(key));
    if (held) return held;
    try {
      const segment = keySegment(key);
      if (segment === null) return null;
      const answer = await server.connect(appValues.imagePath + segment, token);
      if (answer.exception || answer.status === false) return null;
      const result = answer.result;
      if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
      const text = (result as Record<string, unknown>)['imageString'];
      // Anything but Base64 text is no picture; nothing is kept for it.
      if (typeof text !== 'string') return null;
      const bytes = decodeBase64(text);
      if (bytes.length === 0) return null;
      void keepFirst(box, key, bytes);
      return bytes;
    } catch {
      return null;
    }
  },
};
