// The picture of a QR area as PNG bytes: the code drawn on white with a
// margin, so a saved or shared picture scans on any background.

/** Takes the picture of whatever area is attached; null when there is none. */
export interface QrCapture {
  capture(): Promise<Uint8Array | null>;
}

const margin = 16;

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function') {
      resolve(null);
      return;
    }
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (b) => resolve(new Uint8Array(b)),
          () => resolve(null),
        );
    }, 'image/png');
  });
}

/** The capture target of a QR area: the page attaches the element that holds the drawn code. */
export class QrCaptureController implements QrCapture {
  private area: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.area = element;
  };

  async capture(): Promise<Uint8Array | null> {
    const source = this.area?.querySelector('canvas');
    if (!source || source.width === 0 || source.height === 0) return null;
    const out = document.createElement('canvas');
    out.width = source.width + 2 * margin;
    out.height = source.height + 2 * margin;
    const ctx = out.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(source, margin, margin);
    return canvasToPng(out);
  }
}
