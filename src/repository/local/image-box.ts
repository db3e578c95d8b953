import { platform } from '../../platform/platform';
import type { Box } from '../../platform/types';

// The media cache: picture bytes by MD5 key.
let imageBox: Box | null = null;

export async function openImageBox(): Promise<Box> {
  imageBox = await platform().boxes.open('lazyLoading');
  return imageBox;
}

export function lazyLoadingBox(): Box {
  if (!imageBox) throw new Error('The image box is not open');
  return imageBox;
}
