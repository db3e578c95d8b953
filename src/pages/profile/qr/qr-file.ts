import { platform } from '../../../platform/platform';
import type { ShareOutcome } from '../../../platform/types';
import type { QrCapture } from './qr-capture';
import { reportedAs } from '../../../platform/report-error';

/** The app's own name for a QR picture: never a name from the server. */
export function qrImageFileName(nowMs: number): string {
  return `QRImage${Math.trunc(nowMs)}.png`;
}

export interface SavedQrImage {
  name: string;
  bytes: Uint8Array;
}

/**
 * Captures the area and writes it to the download folder under a name made
 * from the clock; null when nothing was captured or the file could not be written.
 */
export async function saveQrImage(capture: QrCapture, now: () => number = Date.now): Promise<SavedQrImage | null> {
  const bytes = await capture.capture().catch(reportedAs('qr capture', null));
  if (!bytes || bytes.length === 0) return null;
  const name = qrImageFileName(now());
  try {
    await platform().files.write('downloads', name, bytes);
  } catch {
    return null;
  }
  return { name, bytes };
}

/** Saves the picture as above, then opens the share sheet with it; null when the save failed. */
export async function shareQrImage(capture: QrCapture, now: () => number = Date.now): Promise<ShareOutcome | null> {
  const saved = await saveQrImage(capture, now);
  if (!saved) return null;
  return platform().share.share({ files: [{ name: saved.name, mimeType: 'image/png', bytes: saved.bytes }] });
}
