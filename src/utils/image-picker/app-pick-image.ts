import { camera } from '../../platform/camera';
import type { PickedImage } from '../../platform/camera';
import { appShowSnackbar } from '../snackbar/app-show-snackbar';
import { chooseImageSource } from './image-source-chooser';
import { imageProcessing } from './image-processing';

export interface AppPickImageOptions {
  crop?: boolean;
  /** Limit in millions of bytes. */
  imageSize?: number;
}

/**
 * One picture from the camera or the gallery, optionally cropped, brought to
 * a width of 720 as JPEG. Nothing when the user cancels, the camera is not
 * permitted, the crop page is left, or the picture is over the limit (the
 * one case that is reported).
 */
export async function appPickImage({ crop = false, imageSize = 1 }: AppPickImageOptions = {}): Promise<Uint8Array | null> {
  const source = await chooseImageSource();
  if (!source) return null;
  const facility = camera();
  if (source === 'camera' && !(await facility.requestCameraPermission())) return null;

  let picked: PickedImage | null = await facility.pick(source);
  if (!picked) return null;
  if (crop) {
    // The cropper loads with its first use, not with the app.
    const { openCropPage } = await import('./app-crop-image-widget');
    const cropped = await openCropPage(picked);
    if (!cropped) return null;
    picked = cropped;
  }

  let bytes = picked.bytes;
  try {
    const size = await imageProcessing.decodeSize(picked.bytes, picked.mimeType);
    bytes = await imageProcessing.compress(picked.bytes, picked.mimeType, size);
  } catch {
    // Not compressed: the picture goes as picked.
  }

  if (bytes.length <= imageSize * 1_000_000) return bytes;
  appShowSnackbar('str_imageSizeNotValid');
  return null;
}
