import { platform } from '../../platform/platform';
import type { Box } from '../../platform/types';

// The media cache: picture and voice bytes by MD5 key.
let imageBox: Box | null = null;

export async function openImageBox(): Promise<Box> {
  imageBox = await platform().boxes.open('lazyLoading');
  return imageBox;
}

export function lazyLoadingBox(): Box {
  if (!imageBox) throw new Error('The image box is not open');
  return imageBox;
}

/** Empties the box and closes it: every lookup fails until it is opened again. */
export async function closeImageBox(): Promise<void> {
  const box = imageBox ?? (await platform().boxes.open('lazyLoading'));
  imageBox = null;
  await box.clear();
}
