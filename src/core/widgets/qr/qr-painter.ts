/*
 * Paints an encoded QR symbol on a canvas as plain rectangles. `paint` first works out the module
 * size and inset, then draws the three finder patterns as whole shapes, and last the dark modules
 * outside them one by one. The colours and stroke widths go through a cache of paints that the
 * constructor fills, so it must be filled before anything is drawn.
 */
import type { QRCode } from 'qrcode';
import { FinderPatternPosition, PaintCache, QrCodeElement, newPaint } from './paint-cache';
import type { Paint } from './paint-cache';

export enum QrEyeShape {
  square = 'square',
}

export enum QrDataModuleShape {
  square = 'square',
}

export class QrEyeStyle {
  constructor(
    readonly eyeShape: QrEyeShape = QrEyeShape.square,
    readonly color = '#000000',
  ) {}
  equals(o: QrEyeStyle): boolean {
    return o.eyeShape === this.eyeShape && o.color === this.color;
  }
}

export class QrDataModuleStyle {
  constructor(
    readonly dataModuleShape: QrDataModuleShape = QrDataModuleShape.square,
    readonly color = '#000000',
  ) {}
  equals(o: QrDataModuleStyle): boolean {
    return o.dataModuleShape === this.dataModuleShape && o.color === this.color;
  }
}

/** The drawing calls the painter needs. */
export interface QrCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
}

export const zeroSizeWarning =
  "[QR] WARN: width or height is zero. You should set a 'size' value or nest this painter in a Widget that defines a non-zero size";

/** Module side, symbol side and inset for N modules in a square of side S. */
export function paintMetrics(moduleCount: number, containerSize: number) {
  // The module side is rounded to the nearest half unit: 21 modules in 200 give 9.52, so 9.5. The
  // symbol is then 199.5 wide, and the inset of 0.25 centres it.
  const pixelSize = Math.round((containerSize / moduleCount) * 2) / 2;
  const innerContentSize = pixelSize * moduleCount;
  const inset = (containerSize - innerContentSize) / 2;
  return { pixelSize, innerContentSize, inset };
}

const finderSide = 7;

export class QrPainter {
  readonly errorCorrectionLevel = 1;
  readonly color = '#000000';
  readonly gapless = true;
  readonly eyeStyle = new QrEyeStyle();
  readonly dataModuleStyle = new QrDataModuleStyle();
  readonly embeddedImage = null;
  private readonly paintCache = new PaintCache();

  private constructor(
    readonly qrCode: QRCode,
    readonly version: number,
  ) {
    // Later lookups assert that their paint exists, so every element and position they ask for has
    // to be cached here.
    this.initPaints();
  }

  static withQr(qrCode: QRCode): QrPainter {
    return new QrPainter(qrCode, qrCode.version);
  }

  get moduleCount(): number {
    return this.qrCode.modules.size;
  }

  isDark(row: number, col: number): boolean {
    const n = this.moduleCount;
    // Outside the symbol counts as light, so `paint` can ask for the right and lower neighbours of
    // edge modules.
    if (row < 0 || col < 0 || row >= n || col >= n) return false;
    return this.qrCode.modules.get(row, col) === 1;
  }

  paint(canvas: QrCanvas, size: { width: number; height: number }): void {
    // The symbol is square: in an oblong area it takes the shorter side and starts from the top
    // left.
    const side = Math.min(size.width, size.height);
    if (side === 0) {
      console.log(zeroSizeWarning);
      return;
    }
    const n = this.moduleCount;
    const m = paintMetrics(n, side);
    for (const pos of [
      FinderPatternPosition.topLeft,
      FinderPatternPosition.bottomLeft,
      FinderPatternPosition.topRight,
    ]) {
      this.drawFinderPattern(canvas, pos, m);
    }
    const pixel = this.paintCache.firstPaint(QrCodeElement.codePixel)!;
    pixel.color = this.color;
    canvas.fillStyle = pixel.color;
    const p = m.pixelSize;
    for (let x = 0; x < n; x++) {
      for (let y = 0; y < n; y++) {
        // `x` is the column and `y` the row, while `isDark` takes the row first. Finder areas are
        // skipped because their patterns are already drawn.
        if (this.inFinderArea(x, y, n) || !this.isDark(y, x)) continue;
        // Joined to dark neighbours on the right and below: no hairlines.
        const right = this.isDark(y, x + 1) ? 0.5 : 0;
        const below = this.isDark(y + 1, x) ? 0.5 : 0;
        // With a module side of 9.5, a dark neighbour on the right makes the rectangle 10 wide,
        // overlapping it by half a unit.
        canvas.fillRect(m.inset + x * p, m.inset + y * p, p + right, p + below);
      }
    }
  }

  /**
   * The code is compared by identity, so the same text encoded again counts as a change; styles
   * are compared by value.
   */
  shouldRepaint(old: unknown): boolean {
    if (!(old instanceof QrPainter)) return true;
    return (
      old.version !== this.version ||
      old.qrCode !== this.qrCode ||
      old.embeddedImage !== this.embeddedImage ||
      !old.eyeStyle.equals(this.eyeStyle) ||
      !old.dataModuleStyle.equals(this.dataModuleStyle)
    );
  }

  private inFinderArea(x: number, y: number, n: number): boolean {
    // Three corners of 7 by 7 modules; with 21 modules the far ones start at 14. The bottom right
    // corner has no finder pattern and is drawn as data.
    return (
      (x < finderSide && y < finderSide) ||
      (x >= n - finderSide && y < finderSide) ||
      (x < finderSide && y >= n - finderSide)
    );
  }

  private initPaints(): void {
    this.paintCache.cache(newPaint('fill'), QrCodeElement.codePixel);
    this.paintCache.cache(newPaint('fill'), QrCodeElement.codePixelEmpty);
    for (const pos of Object.values(FinderPatternPosition)) {
      this.paintCache.cache(newPaint('stroke'), QrCodeElement.finderPatternOuter, pos);
      this.paintCache.cache(newPaint('stroke'), QrCodeElement.finderPatternInner, pos);
      this.paintCache.cache(newPaint('fill'), QrCodeElement.finderPatternDot, pos);
    }
  }

  private drawFinderPattern(
    canvas: QrCanvas,
    position: FinderPatternPosition,
    m: ReturnType<typeof paintMetrics>,
  ): void {
    const p = m.pixelSize;
    const h = p / 2;
    // A stroke is centred on its path, so a path 6 modules long, set in by half a module, covers
    // 7. For 21 modules of 9.5 and an inset of 0.25, `far` is 138, and the stroke's outer edge is
    // 133.25, where module 14 starts.
    const far = m.inset + m.innerContentSize - 6 * p - h;
    const near = m.inset + h;
    const [x, y] =
      position === FinderPatternPosition.topLeft
        ? [near, near]
        : position === FinderPatternPosition.topRight
          ? [far, near]
          : [near, far];

    const outer = this.paintFor(QrCodeElement.finderPatternOuter, position, {
      strokeWidth: p,
      color: this.eyeStyle.color,
    });
    canvas.strokeStyle = outer.color;
    canvas.lineWidth = outer.strokeWidth;
    canvas.strokeRect(x, y, 6 * p, 6 * p);

    // Transparent: the light ring shows the background.
    const inner = this.paintFor(QrCodeElement.finderPatternInner, position, {
      strokeWidth: p,
      color: 'rgba(255, 255, 255, 0)',
    });
    canvas.strokeStyle = inner.color;
    canvas.lineWidth = inner.strokeWidth;
    canvas.strokeRect(x + p, y + p, 4 * p, 4 * p);

    const dot = this.paintFor(QrCodeElement.finderPatternDot, position, { color: this.eyeStyle.color });
    canvas.fillStyle = dot.color;
    // The dot starts two modules in from the pattern's outer edge and is 3 modules wide, leaving a
    // one-module ring around it.
    canvas.fillRect(x + p + h, y + p + h, 3 * p, 3 * p);
  }

  private paintFor(element: QrCodeElement, position: FinderPatternPosition, set: Partial<Paint>): Paint {
    const paint = this.paintCache.firstPaint(element, position)!;
    // This changes the cached paint itself, so the values stay until the next call sets them
    // again.
    Object.assign(paint, set);
    return paint;
  }
}
