/*
 * Encodes the text during render and paints it after React has placed the canvas. A text that
 * fails validation gets no painter, hence no canvas, and the box stays with `data-qr-valid` false.
 */
import { useEffect, useRef } from 'react';
import { QrPainter } from './qr-painter';
import { QrValidationStatus, QrValidator } from './qr-validator';

const boxSize = 220;
const padding = 10;
const symbolSize = boxSize - 2 * padding;

/** The QR code of a text in a fixed 220 by 220 box; blank when it cannot be encoded. */
export function QrImageView({ qrData, backgroundColor = 'transparent' }: { qrData: string; backgroundColor?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const result = QrValidator.validate(qrData);
  const painter = result.status === QrValidationStatus.valid && result.qrCode ? QrPainter.withQr(result.qrCode) : null;

  // Without a dependency list this runs after every render, as each render makes a new painter.
  useEffect(() => {
    const el = canvas.current;
    if (!el || !painter) return;
    const ratio = window.devicePixelRatio || 1;
    // At a ratio of 3 the 200 unit symbol gets 600 pixels. Setting the size resets the context, so
    // the transform must come after it; the painter then keeps working in units of 200.
    el.width = Math.round(symbolSize * ratio);
    el.height = Math.round(symbolSize * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, symbolSize, symbolSize);
    painter.paint(ctx, { width: symbolSize, height: symbolSize });
  });

  return (
    <div
      role="img"
      aria-label="qr code"
      data-qr-valid={painter !== null}
      style={{
        width: boxSize,
        height: boxSize,
        padding,
        boxSizing: 'border-box',
        background: backgroundColor,
        flex: 'none',
      }}
    >
      {painter && <canvas ref={canvas} style={{ width: symbolSize, height: symbolSize, display: 'block' }} />}
    </div>
  );
}
