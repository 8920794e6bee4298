/*
 * Checks which episodes `continueWatchingEntries` offers, and in what order, by comparing episode
 * ids alone. Each table row pairs saved positions with the ids expected from them; the minute
 * given to `left` decides which position is newer.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { continueWatchingEntries } from './continue_watching_entries';

/** Episode `episodeId` of title `movieId`, left at `position` of 180 s at minute `minute`. */
const left = (
  episodeId: number,
  movieId: string,
  position: number,
  minute: number,
  fields: Partial<PlaybackPosition> = {},
): PlaybackPosition => ({
  episodeId,
  position,
  duration: 180,
  savedAt: minute * 60_000,
  movieId,
  movieName: `Title ${movieId}`,
  episodeName: `Episode ${episodeId}`,
  movieCover: '',
  quality: '',
  dismissed: false,
  ...fields,
});

/**
 * A `limit` left out is passed on as undefined, which lets the function's own default of 10 apply.
 */
const offered = (positions: PlaybackPosition[], limit?: number) =>
  continueWatchingEntries(positions, limit).map((entry) => entry.episodeId);

describe('continueWatchingEntries', () => {
  // In the finished case title 1 was left at 60 in minute 1 and at 170 of 180 in minute 2. The
  // later position stands for the title, so the title drops out instead of falling back to episode
  // 11.
  it.each<[string, PlaybackPosition[], number[]]>([
    ['nothing played', [], []],
    [
      'titles newest first, whatever order they come in',
      [left(11, '1', 40, 1), left(31, '3', 40, 3), left(21, '2', 40, 2)],
      [31, 21, 11],
    ],
    [
      'a title once, at the episode played last',
      [left(12, '1', 60, 5), left(11, '1', 90, 1), left(21, '2', 40, 3)],
      [12, 21],
    ],
    [
      'not a title whose last episode was finished, even with an earlier one started',
      [left(11, '1', 60, 1), left(12, '1', 170, 2), left(21, '2', 40, 3)],
      [21],
    ],
    [
      'a title whose earlier episode was finished and the next one started',
      [left(11, '1', 180, 1), left(12, '1', 20, 2)],
      [12],
    ],
    [
      'not a title taken off the row, until an episode of it is played again',
      [
        left(11, '1', 60, 1, { dismissed: true }),
        left(21, '2', 40, 2, { dismissed: true }),
        left(22, '2', 5, 3),
      ],
      [22],
    ],
    [
      'titles known only by name, apart',
      [left(11, '', 60, 1, { movieName: 'A' }), left(12, '', 60, 2, { movieName: 'B' })],
      [12, 11],
    ],
  ])('offers %s', (_case, positions, episodeIds) => {
    expect(offered(positions)).toEqual(episodeIds);
  });

  it('offers the newest titles up to its limit', () => {
    // Twelve separate titles saved at minutes 0 to 11: a limit of 3 keeps 11, 10 and 9, and the
    // default cuts the twelve to ten.
    const many = Array.from({ length: 12 }, (_, index) => left(index, String(index), 40, index));
    expect(offered(many, 3)).toEqual([11, 10, 9]);
    expect(offered(many)).toHaveLength(10);
  });
});
