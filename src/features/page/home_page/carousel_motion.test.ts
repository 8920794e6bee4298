/*
 * Pins down the arithmetic of the carousel: which title a slot shows, where a drag comes to rest,
 * where an automatic turn leads and how a slot is drawn. Positions may run beyond the number of
 * titles when the carousel wraps; titleAt brings them back into range.
 */
import { describe, expect, it } from 'vitest';
import { nextPosition, settlePosition, slotTransform, titleAt } from './carousel_motion';

describe('carousel geometry', () => {
  it.each([
    // slot, count, wraps, title
    [0, 5, true, 0],
    [7, 5, true, 2],
    [-1, 5, true, 4],
    [-6, 5, true, 4],
    [-1, 2, false, -1],
    [2, 2, false, -1],
    [1, 2, false, 1],
    [0, 0, true, -1],
  ])('slot %i of %i titles (wrapping %s) shows title %i', (slot, count, wraps, title) => {
    // Wrapping must also work below zero: slot -6 of 5 titles is title 4. The result -1 means no
    // title, for a slot past the ends without wrapping or for an empty list.
    expect(titleAt(slot, count, wraps)).toBe(title);
  });

  it.each([
    // dragged pages, pages per second, from 3 of 5 wrapping → position
    ['a nudge springs back', 0.1, 0.2, 3],
    ['a fifth of a page to the left turns on', -0.2, 0, 4],
    ['a fifth of a page to the right turns back', 0.2, 0, 2],
    ['a quick flick turns', -0.05, -2, 4],
    ['two pages dragged turn two', -1.8, 0, 5],
  ])('%s', (_case, dragged, speed, position) => {
    // Leftward movement is negative and raises the position. A drag of -1.8 pages from 3 comes to
    // rest at 5, which is not reduced to 0 although there are only 5 titles.
    expect(settlePosition(3, dragged, speed, 5, true)).toBe(position);
  });

  it('holds at the ends when it does not wrap', () => {
    // Both drags are long enough to turn a page, but 1 is the last position of two and 0 the
    // first.
    expect(settlePosition(1, -0.9, 0, 2, false)).toBe(1);
    expect(settlePosition(0, 0.9, 0, 2, false)).toBe(0);
  });

  it.each([
    [4, 5, true, 5],
    [0, 2, false, 1],
    [1, 2, false, 0],
    [0, 1, false, 0],
  ])('turns automatically from %i of %i (wrapping %s) to %i', (position, count, wraps, next) => {
    // When wrapping, 4 of 5 goes on to 5; without wrapping, the last position returns to 0, and a
    // single title stays put.
    expect(nextPosition(position, count, wraps)).toBe(next);
  });

  it.each([
    [0, 'translateX(0.000%) scale(1.0000)'],
    [-1, 'translateX(-100.000%) scale(0.7000)'],
    [0.5, 'translateX(50.000%) scale(0.8500)'],
    [2, 'translateX(200.000%) scale(0.7000)'],
  ])('draws a slot %f pages from the centre as %s', (offset, transform) => {
    // The scale falls evenly from 1 to 0.7 over the first page of distance, on either side, and
    // then holds: at 0.5 it is 1 - 0.3 × 0.5 = 0.85, at 2 still 0.7.
    expect(slotTransform(offset)).toBe(transform);
  });
});
