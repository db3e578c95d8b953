// Decoding, cropping and compressing pictures in the web view.

/** Width the picked picture is brought down to, keeping its proportions. */
export const targetWidth = 720;

async function decode(bytes: Uint8Array, mimeType: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }));
}

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const imageProcessing = {
  async decodeSize(bytes: Uint8Array, mimeType: string): Promise<{ width: number; height: number }> {
    const image = await decode(bytes, mimeType);
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  },

  /**
   * JPEG at full quality, orientation applied and metadata dropped, brought
   * down so that its width is 720 (never enlarged).
   */
  async compress(bytes: Uint8Array, mimeType: string, size: { width: number; height: number }): Promise<Uint8Array> {
    const minHeight = size.width > 0 ? Math.floor((size.height * targetWidth) / size.width) : targetWidth;
    const file = new File([bytes as BlobPart], 'picked', { type: mimeType });
    // The compressor loads with its first use, not with the app.
    const { default: imageCompression } = await import('browser-image-compression');
    const out = await imageCompression(file, {
      maxWidthOrHeight: Math.max(targetWidth, minHeight),
      initialQuality: 1,
      fileType: 'image/jpeg',
      useWebWorker: false,
      preserveExif: false,
    });
    return new Uint8Array(await out.arrayBuffer());
  },

  /** The area of the picture, in its own pixels, as JPEG bytes. */
  async crop(bytes: Uint8Array, mimeType: string, area: CropArea): Promise<Uint8Array> {
    const image = await decode(bytes, mimeType);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    image.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) throw new Error('The crop could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
