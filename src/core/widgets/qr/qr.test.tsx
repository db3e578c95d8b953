/*
 * Draws QR symbols into an in-memory pixel buffer and reads them back with jsQR, so that encoding,
 * geometry and drawing are checked together. Text goes through `QrValidator`, the resulting symbol
 * into `QrPainter`, and the painter draws on a `RasterCanvas`, which both logs fill rectangles and
 * blackens pixels. The decoding test reads the pixels, while the geometry tests read only the log.
 * The remaining tests cover the capacity limits, the paint cache keys and the blank box shown for
 * text that does not fit.
 */
import jsQR from 'jsqr';
import { render, screen } from '@testing-library/react';
import { QrPainter, paintMetrics, zeroSizeWarning } from './qr-painter';
import type { QrCanvas } from './qr-painter';
import { QrValidationStatus, QrValidator } from './qr-validator';
import { FinderPatternPosition, PaintCache, QrCodeElement } from './paint-cache';
import { QrImageView } from './qr-image-view';

/** A white RGBA raster that fills pixels whose centre lies in a drawn shape. */
class RasterCanvas implements QrCanvas {
  /**
   * Compared as an exact string: a fill in another style is still logged in `rects` but leaves the
   * pixels as they were.
   */
  fillStyle: QrCanvas['fillStyle'] = '#000000';
  strokeStyle: QrCanvas['strokeStyle'] = '#000000';
  lineWidth = 1;
  /**
   * Fills in call order, in the painter's coordinates without `offset`. Strokes are not logged
   * here, so indexes into this list count fills only.
   */
  readonly rects: [number, number, number, number][] = [];
  readonly pixels: Uint8ClampedArray;

  /**
   * `offset` moves the painter's origin right and down inside the raster, which leaves a white
   * margin and room for shapes that start at negative coordinates.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly offset = 0,
  ) {
    // 255 in all four channels is opaque white; `paint` clears only red, green and blue, so alpha
    // stays at 255.
    this.pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rects.push([x, y, w, h]);
    if (this.fillStyle === '#000000') this.paint(x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    if (this.strokeStyle !== '#000000') return;
    // A canvas stroke is centred on its path, so half the line width falls on each side. A 10 by
    // 10 rectangle at 0,0 with width 2 gets a top bar from -1,-1 that is 12 wide and 2 high. The
    // bars overlap at the corners, which does no harm in solid black.
    const d = this.lineWidth / 2;
    this.paint(x - d, y - d, w + 2 * d, this.lineWidth);
    this.paint(x - d, y + h - d, w + 2 * d, this.lineWidth);
    this.paint(x - d, y - d, this.lineWidth, h + 2 * d);
    this.paint(x + w - d, y - d, this.lineWidth, h + 2 * d);
  }

  private paint(x: number, y: number, w: number, h: number): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const cx = px + 0.5 - this.offset;
        const cy = py + 0.5 - this.offset;
        // The left and top edges count as inside and the right and bottom edges do not, so
        // touching rectangles never claim the same pixel. With offset 40, pixel 45 has its centre
        // at 5.5: a module from -1.5 to 5.5 leaves it to the next one.
        if (cx >= x && cx < x + w && cy >= y && cy < y + h) {
          const i = (py * this.width + px) * 4;
          this.pixels[i] = this.pixels[i + 1] = this.pixels[i + 2] = 0;
        }
      }
    }
  }
}

function painterFor(text: string): QrPainter {
  const result = QrValidator.validate(text);
  // Checked first, so a text that fails to encode shows up as a wrong status and not as an error
  // inside the painter.
  expect(result.status).toBe(QrValidationStatus.valid);
  return QrPainter.withQr(result.qrCode!);
}

describe('QR painter', () => {
  it.each([
    'https://kestrun.example/profile/4f1c2b',
    'https://kestrun.example/invite?code=ABC123&lang=fa',
    'https://kestrun.example/پروفایل/علی',
  ])('draws a symbol that decodes back to %s', (link) => {
    // Decoders need a light border, by the QR standard four modules wide. These links give 29
    // modules of 7 pixels, so 28 are needed, and 40 less the 1.5 overhang leaves 38.5.
    const quiet = 40;
    const canvas = new RasterCanvas(200 + 2 * quiet, 200 + 2 * quiet, quiet);
    painterFor(link).paint(canvas, { width: 200, height: 200 });
    expect(jsQR(canvas.pixels, canvas.width, canvas.height)?.data).toBe(link);
  });

  it('at 200 and 29 modules the module side is 7 and the symbol overhangs by 1.5', () => {
    // 200 / 29 is about 6.9 and the side is 7, so the symbol measures 29 * 7 = 203. The surplus of
    // 3 is split evenly: (200 - 203) / 2 = -1.5.
    expect(paintMetrics(29, 200)).toEqual({ pixelSize: 7, innerContentSize: 203, inset: -1.5 });
  });

  it('joins dark neighbours to the right and below without gaps', () => {
    const painter = painterFor('https://kestrun.example/profile/4f1c2b');
    // No pixels are needed, because this test reads only the logged rectangles.
    const canvas = new RasterCanvas(0, 0);
    painter.paint(canvas, { width: 200, height: 200 });
    const m = paintMetrics(painter.moduleCount, 200);
    const n = painter.moduleCount;
    let joined = 0;
    // The first three fills are the finder dots.
    for (const [x, y, w, h] of canvas.rects.slice(3)) {
      // Turns a position back into a module index: x = 5.5 gives (5.5 + 1.5) / 7 = 1. Rounding
      // absorbs floating-point error.
      const col = Math.round((x - m.inset) / m.pixelSize);
      const row = Math.round((y - m.inset) / m.pixelSize);
      expect(painter.isDark(row, col)).toBe(true);
      // A module is 7 wide, or 7.5 when its right neighbour is dark, so the two overlap. The bound
      // on `col` comes first, so that `isDark` is not asked about a column outside the symbol.
      expect(w).toBe(m.pixelSize + (col + 1 < n && painter.isDark(row, col + 1) ? 0.5 : 0));
      expect(h).toBe(m.pixelSize + (row + 1 < n && painter.isDark(row + 1, col) ? 0.5 : 0));
      if (w > m.pixelSize) joined++;
    }
    // Without this the loop would also pass if no module had ever been widened.
    expect(joined).toBeGreaterThan(0);
  });

  it('paints nothing and warns when the area has no size', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const canvas = new RasterCanvas(0, 0);
    painterFor('x').paint(canvas, { width: 0, height: 200 });
    expect(canvas.rects).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(zeroSizeWarning);
    log.mockRestore();
  });

  it('repaints for a new code and not for the same one', () => {
    const a = painterFor('one');
    const b = painterFor('one');
    // Both painters hold the same text but separately created symbols, so equal text alone does
    // not prevent a repaint.
    expect(a.shouldRepaint(b)).toBe(true);
    expect(a.shouldRepaint(a)).toBe(false);
    expect(a.shouldRepaint({})).toBe(true);
  });
});

describe('QrValidator', () => {
  it('a text over the level L capacity is too long', () => {
    // Version 40, the largest, holds 2953 bytes at level L, and each 'x' is one byte in UTF-8.
    expect(QrValidator.validate('x'.repeat(2954)).status).toBe(QrValidationStatus.contentTooLong);
    expect(QrValidator.validate('x'.repeat(2953)).status).toBe(QrValidationStatus.valid);
  });

  it('picks the smallest version at level L', () => {
    // Version 1 holds 17 bytes at level L, so the 18th byte forces version 2.
    expect(QrValidator.validate('x'.repeat(17)).qrCode!.version).toBe(1);
    expect(QrValidator.validate('x'.repeat(18)).qrCode!.version).toBe(2);
  });
});

describe('PaintCache', () => {
  it('keys paints by element and position', () => {
    expect(PaintCache.cacheKey(QrCodeElement.finderPatternDot, FinderPatternPosition.topRight)).toBe(
      'QrCodeElement.finderPatternDot:FinderPatternPosition.topRight',
    );
    // Without a position the key ends in `any`, so it cannot collide with the key of a particular
    // corner.
    expect(PaintCache.cacheKey(QrCodeElement.codePixelEmpty)).toBe('QrCodeElement.codePixelEmpty:any');
    const cache = new PaintCache();
    expect(cache.firstPaint(QrCodeElement.finderPatternOuter, FinderPatternPosition.topLeft)).toBeNull();
  });
});

describe('QrImageView', () => {
  it('a text that cannot be encoded gives the blank box in the background colour', () => {
    // 3000 bytes exceed the 2953 limit. No size is passed, so the 220px checked below is the
    // default.
    render(<QrImageView qrData={'x'.repeat(3000)} backgroundColor="white" />);
    const box = screen.getByRole('img', { name: 'qr code' });
    expect(box).toHaveAttribute('data-qr-valid', 'false');
    expect(box.querySelector('canvas')).toBeNull();
    expect(box.style.background).toBe('white');
    expect(box.style.width).toBe('220px');
  });
});
