// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The empty-result picture is drawn as wide as a phone allows inside 32 at each
// side; below three device pixels per point it shows jagged edges.
const widestShown = 390 - 64;
const deviceRatio = 3;

describe('the empty-result picture', () => {
  it('has pixels enough for the widest phone it is shown on', () => {
    const png = readFileSync(new URL('../../../public/assets/images/notfound.png', import.meta.url));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(widestShown * deviceRatio);
  });
});
