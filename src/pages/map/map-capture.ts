// The picture of the map layer: the loaded tiles and the start-point dot,
// drawn onto a canvas at the screen's pixel ratio. Tiles come from the same
// origin (or with CORS), so the canvas stays readable.

export const startDotColor = '#2196F3';

function encode(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      void blob.arrayBuffer().then(
        (b) => resolve(new Uint8Array(b)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/** PNG bytes of `layer` as shown: every loaded tile image, then the dot at `dot` (layer pixels). */
export async function captureMapLayer(
  layer: HTMLElement,
  dot: { x: number; y: number } | null,
): Promise<Uint8Array | null> {
  const box = layer.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.scale(ratio, ratio);
  g.fillStyle = '#DDDDDD';
  g.fillRect(0, 0, box.width, box.height);
  for (const img of layer.querySelectorAll<HTMLImageElement>('img.leaflet-tile')) {
    if (!img.complete || img.naturalWidth === 0) continue;
    const r = img.getBoundingClientRect();
    g.drawImage(img, r.left - box.left, r.top - box.top, r.width, r.height);
  }
  if (dot) {
    g.fillStyle = startDotColor;
    g.beginPath();
    g.arc(dot.x, dot.y, 10, 0, 2 * Math.PI);
    g.fill();
  }
  return encode(canvas);
}
