/**
 * Capture of the QR area as a PNG picture: the code drawn on white with a
 * margin, so a scanner reads it from any background.
 */
export class CaptureController {
  private element: HTMLElement | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** PNG bytes of the area's QR canvas; null when there is nothing drawn to capture. */
  async capture(margin = 16): Promise<Uint8Array | null> {
    const source = this.element?.querySelector('canvas');
    if (!source || source.width === 0 || source.height === 0) return null;
    const out = document.createElement('canvas');
    out.width = source.width + 2 * margin;
    out.height = source.height + 2 * margin;
    const ctx = out.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.drawImage(source, margin, margin);
    const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
