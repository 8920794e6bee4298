/*
 * Checks the cut of long texts at 120 characters and the writing of timestamps as date and time.
 */
import { describe, expect, it } from 'vitest';
import { ConvertDateTime, ConvertString } from './extensions';

describe('ConvertString.limit', () => {
  const long = 'a'.repeat(120);

  // The limit counts whole code points: 119 letters and one emoji are 120 characters, though 121
  // UTF-16 units.
  it.each([
    ['121 characters', `${long}b`, long],
    ['300 characters', 'x'.repeat(300), 'x'.repeat(120)],
    ['exactly 120', long, long],
    ['an emoji straddling the cut', `${'a'.repeat(119)}😀😀`, `${'a'.repeat(119)}😀`],
  ])('%s', (_case, text, expected) => {
    expect(ConvertString.limit(text)).toBe(expected);
  });
});

describe('ConvertDateTime.convertToDatetimeFormat', () => {
  // Months count from 0, and dates are built in local time, so the expected texts hold in any
  // ordinary time zone.
  it.each([
    [new Date(2023, 0, 5, 7, 8, 9), '2023-01-05 07:08:09'],
    [new Date(2022, 11, 31, 23, 59, 0), '2022-12-31 23:59:00'],
    [new Date(2024, 1, 29, 0, 0, 0).getTime(), '2024-02-29 00:00:00'],
  ])('writes %s as %s', (timestamp, expected) => {
    expect(ConvertDateTime.convertToDatetimeFormat(timestamp)).toBe(expected);
  });

  it('gives the empty text for an invalid timestamp', () => {
    expect(ConvertDateTime.convertToDatetimeFormat(new Date(Number.NaN))).toBe('');
  });
});
