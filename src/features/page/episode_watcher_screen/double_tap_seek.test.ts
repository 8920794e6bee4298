/*
 * Checks how taps become seeks, which part of the player a tap falls on and how a seek is worded.
 * Each gesture case is a list of sides with their times in milliseconds, given by hand so that no
 * clock is involved, and the meaning of every tap is compared, not just the last.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapSeek, seekRippleText, sideOf, type TapMeaning, type TapSide } from './double_tap_seek';

const single: TapMeaning = { kind: 'single' };
/**
 * `seconds` is the step of this one tap, `total` what the run has added up to so far.
 */
const seek = (side: 'back' | 'forward', total: number): TapMeaning => ({
  kind: 'seek',
  side,
  seconds: side === 'forward' ? 10 : -10,
  total,
});

describe('DoubleTapSeek', () => {
  it.each<[string, [TapSide, number][], TapMeaning[]]>([
    ['a single tap on a side', [['forward', 0]], [single]],
    [
      'a double tap on the right',
      [
        ['forward', 0],
        ['forward', 250],
      ],
      [single, seek('forward', 10)],
    ],
    [
      'a double tap on the left',
      [
        ['back', 0],
        ['back', 250],
      ],
      [single, seek('back', -10)],
    ],
    [
      'two taps too far apart',
      [
        ['forward', 0],
        ['forward', 400],
      ],
      [single, single],
    ],
    [
      'two taps on different sides',
      [
        ['back', 0],
        ['forward', 100],
      ],
      [single, single],
    ],
    [
      'two taps in the middle',
      [
        ['middle', 0],
        ['middle', 100],
      ],
      [single, single],
    ],
    [
      'repeated double taps, adding up',
      [
        ['forward', 0],
        ['forward', 200],
        ['forward', 800],
        ['forward', 1000],
      ],
      [single, seek('forward', 10), seek('forward', 20), seek('forward', 30)],
    ],
    [
      'a new run once the last one has ended',
      [
        ['back', 0],
        ['back', 200],
        ['back', 1200],
        ['back', 1400],
      ],
      [single, seek('back', -10), single, seek('back', -10)],
    ],
    [
      'a run broken by the other side',
      [
        ['forward', 0],
        ['forward', 200],
        ['back', 300],
        ['back', 450],
      ],
      [single, seek('forward', 10), single, seek('back', -10)],
    ],
  ])('%s', (_case, taps, meanings) => {
    // A new gesture for each case, since it remembers the last tap and the run. With taps at 0,
    // 200, 800 and 1000 the gap of 600 is over the 300 of a double tap but within the 700 of a
    // run, so the totals go 10, 20, 30.
    const gesture = new DoubleTapSeek();
    expect(taps.map(([side, at]) => gesture.tap(side, at))).toEqual(meanings);
  });
});

describe('where a tap lands', () => {
  // The thirds of 900 meet at 300 and 600, so 100, 450 and 800 fall well inside their parts.
  const level = { left: 0, top: 0, width: 900, height: 400 };
  it.each<[number, TapSide]>([
    [100, 'back'],
    [450, 'middle'],
    [800, 'forward'],
  ])('x %s of a 900-wide player is its %s part', (x, side) => {
    expect(sideOf({ clientX: x, clientY: 200 }, level)).toBe(side);
  });

  it('on a turned player, the bottom of the screen is its right', () => {
    // The box is taller than wide, so the height counts: 800 of 900 is past two thirds, while x,
    // 200 of 400, would give the middle.
    expect(sideOf({ clientX: 200, clientY: 800 }, { left: 0, top: 0, width: 400, height: 900 })).toBe(
      'forward',
    );
  });
});

it.each([
  [10, '+10 s'],
  [30, '+30 s'],
  [-10, '\u221210 s'],
])('a seek of %s s reads %s', (total, text) => {
  // The sign for going back is the minus sign U+2212, not a hyphen, and the number after it is the
  // absolute value.
  expect(seekRippleText(total)).toBe(text);
});
