import { appPickImage } from '../../../../utils/image-picker/app-pick-image';

/** One licence picture: cropped, at most 4,000,000 bytes; null when none was picked. */
export async function getImage(): Promise<Uint8Array | null> {
  const bytes = await appPickImage({ crop: true, imageSize: 4 });
  return bytes && bytes.length > 0 ? bytes : null;
}
