/*
 * Runs peaksOf over a table of small inputs and compares whole arrays, so each row pins both the
 * scaling and the slice a sample falls in: sample 1 of 2 lands in bar 2 of 4.
 */
import { describe, expect, it } from 'vitest';
import { peaksOf } from './waveform-peaks';

describe('peaksOf', () => {
  it.each([
    { name: 'no samples', samples: [], bars: 3, peaks: [0, 0, 0] },
    { name: 'silence', samples: [0, 0, 0, 0], bars: 2, peaks: [0, 0] },
    { name: 'loudest slice scaled to 1, sign ignored', samples: [0.1, -0.2, 0.4, -0.8], bars: 2, peaks: [0.25, 1] },
    { name: 'fewer samples than bars', samples: [0.5, -1], bars: 4, peaks: [0.5, 0, 1, 0] },
    { name: 'uneven slices cover every sample', samples: [0, 0, 0, 0, 0.3], bars: 2, peaks: [0, 1] },
  ])('$name', ({ samples, bars, peaks }) => {
    expect(peaksOf(samples, bars)).toEqual(peaks);
  });
});
