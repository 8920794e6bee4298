/*
 * Pins down the arithmetic that decides where an episode reopens and how full its progress bar is,
 * using positions on both sides of the limits.
 */
import { describe, expect, it } from 'vitest';
import { isFinished, resumePoint, watchedShare } from './resume_point';

/**
 * The two lengths let different limits decide. At 180 s the last 30 s begin at 150, ahead of 95 %
 * (171); at 1440 s 95 % (1368) comes ahead of the last 30 s (1410).
 */
const demo = 180;
const episode = 1440;

describe('resumePoint', () => {
  it.each([
    ['the very start', 0, demo, 0],
    ['9 s in', 9, demo, 0],
    ['11 s in', 11, demo, 11],
    ['31 s before the end', demo - 31, demo, demo - 31],
    ['29 s before the end', demo - 29, demo, 0],
    ['95 % of a short episode', demo * 0.95, demo, 0],
    ['95 % of a long episode, a minute before its end', episode * 0.95, episode, 0],
    ['just short of 95 % of a long episode', episode * 0.95 - 1, episode, episode * 0.95 - 1],
    ['31 s before the end of a long episode, past 95 %', episode - 31, episode, 0],
    ['past the end', demo + 5, demo, 0],
    ['11 s into an episode of unknown length', 11, 0, 11],
  ])('%s starts at the right place', (_case, position, duration, start) => {
    expect(resumePoint(position, duration)).toBe(start);
  });
});

describe('watchedShare', () => {
  it.each([
    [0, demo, 0],
    [45, demo, 0.25],
    [demo - 29, demo, 1],
    [600, 0, 0],
  ])('%s s of %s s draws %s of the bar', (position, duration, share) => {
    expect(watchedShare(position, duration)).toBe(share);
  });

  it('agrees with isFinished on where a bar is full', () => {
    // 149 and 150 straddle the limit: 150 is the first finished position of a 180 s episode.
    for (const position of [0, 100, demo - 31, demo - 30, demo]) {
      expect(watchedShare(position, demo) === 1).toBe(isFinished(position, demo));
    }
  });
});
