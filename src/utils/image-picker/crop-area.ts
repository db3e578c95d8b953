import type { CropArea } from './image-processing';

/** A crop in percent of the shown picture, as the cropper reports it. */
export interface PercentArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The crop in the picture's own pixels, whole pixels inside the picture, so
 * the cropped file keeps the proportions drawn on screen whatever size the
 * picture is shown at.
 */
export function cropAreaInPixels(crop: PercentArea, natural: { width: number; height: number }): CropArea {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  const left = Math.round(clamp((crop.x / 100) * natural.width, natural.width));
  const top = Math.round(clamp((crop.y / 100) * natural.height, natural.height));
  const right = Math.round(clamp(((crop.x + crop.width) / 100) * natural.width, natural.width));
  const bottom = Math.round(clamp(((crop.y + crop.height) / 100) * natural.height, natural.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The whole picture, where the crop starts. */
export const wholePicture: PercentArea = { x: 0, y: 0, width: 100, height: 100 };
