/*
 * Checks how screen points become fractions and seconds, and how seconds become a bar length, with
 * the player both level and turned.
 */
import { describe, expect, it } from 'vitest';
import { fractionAcross, percentOf, positionAt } from './progress_position';

describe('the progress bar', () => {
  const bar = { left: 100, top: 300, width: 400, height: 24 };
  // The same bar on a portrait screen, where the player is drawn turned: it runs down from y 100.
  const turned = { left: 300, top: 100, width: 24, height: 400 };

  // Both bars run from 100 to 500 along their long side: 300 gives (300 - 100) / 400 × 120 = 60 s,
  // while 40 and 900 lie outside and are held to the ends.
  it.each([
    [100, 0],
    [300, 60],
    [500, 120],
    [40, 0],
    [900, 120],
  ])('maps %s along a 400-long bar of a 120 s video to %s s, level or turned', (along, seconds) => {
    expect(positionAt({ clientX: along, clientY: 310 }, bar, 120)).toBe(seconds);
    expect(positionAt({ clientX: 310, clientY: along }, turned, 120)).toBe(seconds);
  });

  // Without the length check, the zero-sized box would divide 300 by 0, and the clamped Infinity
  // would read as the end of the video.
  it.each([
    ['an unknown duration', bar, 0],
    ['a bar not laid out yet', { left: 0, top: 0, width: 0, height: 0 }, 120],
  ])('gives 0 for %s', (_case, box, duration) => {
    expect(positionAt({ clientX: 300, clientY: 300 }, box, duration)).toBe(0);
  });

  // An unknown duration returns the literal '0%', without the three decimals of a computed share.
  it.each([
    [30, 120, '25.000%'],
    [130, 120, '100.000%'],
    [5, 0, '0%'],
  ])('draws %s s of %s s as %s', (seconds, duration, percent) => {
    expect(percentOf(seconds, duration)).toBe(percent);
  });
});

describe('a point across the player', () => {
  const level = { left: 0, top: 0, width: 900, height: 400 };
  const turned = { left: 0, top: 0, width: 400, height: 900 };

  it.each([
    [{ clientX: 850, clientY: 390 }, level, 850 / 900],
    // Turned, the player's right is the screen's bottom, whatever the x.
    [{ clientX: 10, clientY: 850 }, turned, 850 / 900],
    [{ clientX: 390, clientY: 50 }, turned, 50 / 900],
  ])('%j in %j lies %s across', (point, box, fraction) => {
    expect(fractionAcross(point, box)).toBeCloseTo(fraction);
  });
});
