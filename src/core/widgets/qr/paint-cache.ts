// Paints of the QR painter, kept per element (and finder position).

export enum QrCodeElement {
  codePixel = 'codePixel',
  codePixelEmpty = 'codePixelEmpty',
  finderPatternOuter = 'finderPatternOuter',
  finderPatternInner = 'finderPatternInner',
  finderPatternDot = 'finderPatternDot',
}

export enum FinderPatternPosition {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
}

export interface Paint {
  color: string;
  style: 'fill' | 'stroke';
  strokeWidth: number;
}

export function newPaint(style: Paint['style'], color = '#000000'): Paint {
  return { color, style, strokeWidth: 0 };
}

export class PaintCache {
  private readonly pixelPaints: Paint[] = [];
  private readonly keyedPaints = new Map<string, Paint>();

  /**
   * Without a position the key ends in `any`, so a paint stored that way is not found by a lookup
   * that names a position.
   */
  static cacheKey(element: QrCodeElement, position?: FinderPatternPosition): string {
    return `QrCodeElement.${element}:${position ? `FinderPatternPosition.${position}` : 'any'}`;
  }

  /**
   * Pixel paints are appended and their position is ignored; for the other elements a second paint
   * under the same key replaces the first.
   */
  cache(paint: Paint, element: QrCodeElement, position?: FinderPatternPosition): void {
    if (element === QrCodeElement.codePixel) this.pixelPaints.push(paint);
    else this.keyedPaints.set(PaintCache.cacheKey(element, position), paint);
  }

  /**
   * Returns the stored object itself, so a caller's changes to it persist in the cache. For pixels
   * it is the earliest one cached; null when nothing was stored.
   */
  firstPaint(element: QrCodeElement, position?: FinderPatternPosition): Paint | null {
    if (element === QrCodeElement.codePixel) return this.pixelPaints[0] ?? null;
    return this.keyedPaints.get(PaintCache.cacheKey(element, position)) ?? null;
  }
}
