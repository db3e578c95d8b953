/*
 * Checks how a crop in percent of the shown picture becomes whole pixels of the real one, case by
 * case.
 */
import { describe, expect, it } from 'vitest';
import { cropAreaInPixels } from './crop-area';

describe('cropAreaInPixels', () => {
  it.each([
    [
      'the whole picture',
      { x: 0, y: 0, width: 100, height: 100 },
      { width: 1600, height: 900 },
      { x: 0, y: 0, width: 1600, height: 900 },
    ],
    [
      'a square on a wide picture',
      { x: 10, y: 0, width: 56.25, height: 100 },
      { width: 1600, height: 900 },
      { x: 160, y: 0, width: 900, height: 900 },
    ],
    [
      'a square on a tall picture',
      { x: 0, y: 25, width: 100, height: 50 },
      { width: 900, height: 1800 },
      { x: 0, y: 450, width: 900, height: 900 },
    ],
    [
      'a rectangle spilling over the edge stays inside',
      { x: 90, y: 95, width: 20, height: 10 },
      { width: 1000, height: 500 },
      { x: 900, y: 475, width: 100, height: 25 },
    ],
  ])('%s', (_name, crop, natural, expected) => {
    // In the last case the right edge is 110 % of 1000, or 1100, clamped to 1000; less the left
    // edge of 900, that leaves a width of 100.
    expect(cropAreaInPixels(crop, natural)).toEqual(expected);
  });
});
