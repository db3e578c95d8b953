import { describe, expect, it } from 'vitest';
import { tileBounds, tileTemplate, tileUrl } from './map-tiles';

const world = 20037508.342789244;

describe('tile addresses', () => {
  // At zoom 1 the world is two tiles wide and rows count from the north, so 1/1/0 is the
  // north-east quarter, with its south edge at 0.
  it.each([
    [0, 0, 0, [-world, -world, world, world]],
    [1, 1, 0, [0, 0, world, world]],
    [1, 0, 1, [-world, -world, 0, 0]],
  ])('tile %i/%i/%i covers its share of the world', (z, x, y, bounds) => {
    tileBounds(z, x, y).forEach((v, i) => expect(v).toBeCloseTo(bounds[i]!, 3));
  });

  it('fills the template and appends the map-service parameters in order', () => {
    const url = new URL(tileUrl(15, 21011, 13107, tileTemplate('https://tiles.test/', 'k&ey')));
    expect(url.origin + url.pathname).toBe('https://tiles.test/atlas/15/21011/13107.png');
    expect([...url.searchParams.keys()]).toEqual([
      'apikey',
      'service',
      'request',
      'layers',
      'styles',
      'format',
      'srs',
      'version',
      'transparent',
      'width',
      'height',
      'bbox',
    ]);
    expect(url.searchParams.get('apikey')).toBe('k&ey');
    expect(url.searchParams.get('format')).toBe('image/png');
    expect(url.searchParams.get('srs')).toBe('EPSG:3857');
    expect(url.searchParams.get('bbox')?.split(',').map(Number)).toEqual(tileBounds(15, 21011, 13107));
  });
});
