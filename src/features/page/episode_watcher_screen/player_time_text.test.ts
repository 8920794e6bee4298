/*
 * Checks the text of a playback position, including rounding down, the step past an hour, and
 * negative or NaN input.
 */
import { describe, expect, it } from 'vitest';
import { playerTimeText } from './player_time_text';

describe('playerTimeText', () => {
  it.each([
    [0, '00:00'],
    [37.8, '00:37'],
    [872, '14:32'],
    [3599.9, '59:59'],
    [3723, '1:02:03'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(playerTimeText(seconds)).toBe(text);
  });
});
