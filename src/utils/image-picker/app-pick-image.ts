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
 * Whether the picked bytes are a picture the app can draw and send. An SVG
 * is a document that may carry script, so it is refused like a file that
 * does not decode at all.
 */
async function isPicture(picked: PickedImage): Promise<boolean> {
  if (/svg/i.test(picked.mimeType)) return false;
  try {
    await imageProcessing.decodeSize(picked.bytes, picked.mimeType);
    return true;
  } catch {
    return false;
  }
}

/**
 * One picture from the camera or the gallery, optionally cropped, brought to
 * a width of 720 as JPEG. Nothing when the user cancels, the camera is not
 * permitted, the crop page is left, the file is no picture or the picture is
 * over the limit (the last two are reported).
 */
export async function appPickImage({
  crop = false,
  imageSize = 1,
}: AppPickImageOptions = {}): Promise<Uint8Array | null> {
  const source = await chooseImageSource();
  if (!source) return null;
  const facility = camera();
  if (source === 'camera' && !(await facility.requestCameraPermission())) return null;

  let picked: PickedImage | null = await facility.pick(source);
  if (!picked) return null;
  // Refused before the crop page, which could not draw it, and before anything is sent.
  if (!(await isPicture(picked))) {
    appShowSnackbar('wrongFormat');
    return null;
  }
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
    // The compressor failed on a picture that decodes: it goes as picked.
  }

  if (bytes.length <= imageSize * 1_000_000) return bytes;
  appShowSnackbar('str_imageSizeNotValid');
  return null;
}
