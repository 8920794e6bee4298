/*
 * Checks both conversions of the progress bar, pointer position to seconds and seconds to
 * percentage, with values beyond the ends and with zero sizes.
 */
import { describe, expect, it } from 'vitest';
import { percentOf, positionAt } from './progress_position';

describe('the progress bar', () => {
  // The bar spans x 100 to 500, so x 300 is (300 - 100) / 400 = 0.5 of it, or 60 of 120 s.
  const bar = { left: 100, width: 400 };

  it.each([
    [100, 0],
    [300, 60],
    [500, 120],
    [40, 0],
    [900, 120],
  ])('maps x %s on a 400-wide bar of a 120 s video to %s s', (x, seconds) => {
    expect(positionAt(x, bar, 120)).toBe(seconds);
  });

  it.each([
    ['an unknown duration', bar, 0],
    ['a bar not laid out yet', { left: 0, width: 0 }, 120],
  ])('gives 0 for %s', (_case, box, duration) => {
    expect(positionAt(300, box, duration)).toBe(0);
  });

  it.each([
    [30, 120, '25.000%'],
    [130, 120, '100.000%'],
    [5, 0, '0%'],
  ])('draws %s s of %s s as %s', (seconds, duration, percent) => {
    expect(percentOf(seconds, duration)).toBe(percent);
  });
});
