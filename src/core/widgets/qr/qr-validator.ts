import { create } from 'qrcode';
import type { QRCode } from 'qrcode';

export enum QrValidationStatus {
  valid = 'valid',
  contentTooLong = 'contentTooLong',
  error = 'error',
}

export interface QrValidationResult {
  status: QrValidationStatus;
  /** The encoded symbol when valid. */
  qrCode?: QRCode;
  error?: unknown;
}

export const QrValidator = {
  /** Encodes the text's UTF-8 bytes in byte mode at level L, the smallest version that holds them. */
  validate(data: string): QrValidationResult {
    try {
      const qrCode = create([{ data: new TextEncoder().encode(data), mode: 'byte' }], { errorCorrectionLevel: 'L' });
      return { status: QrValidationStatus.valid, qrCode };
    } catch (error) {
      if (error instanceof Error && /too big/i.test(error.message))
        return { status: QrValidationStatus.contentTooLong, error };
      return { status: QrValidationStatus.error, error };
    }
  },
};
