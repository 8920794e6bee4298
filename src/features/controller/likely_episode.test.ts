import { describe, expect, it } from 'vitest';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { episodeToContinue } from './likely_episode';

/** Episodes 3, 2 and 1 on show, newest first. */
const shown = [3, 2, 1].map((episodeId) => new EpisodeItemModel({ episodeId, name: `EP ${episodeId}` }));

/** Episode `episodeId` left at `position` of 1,440 s, saved at `savedAt`. */
const left = (episodeId: number, position: number, savedAt = 1, dismissed = false): PlaybackPosition => ({
  episodeId,
  position,
  duration: 1440,
  savedAt,
  movieId: '42',
  movieName: '',
  episodeName: '',
  movieCover: '',
  quality: '',
  dismissed,
});

describe('episodeToContinue', () => {
  it.each<[string, PlaybackPosition[], number | undefined]>([
    ['nothing left anywhere: the newest', [], 3],
    ['one left halfway: that one', [left(2, 700)], 2],
    ['one finished: the one after it', [left(1, 1430)], 2],
    ['the newest finished: still the newest', [left(3, 1430)], 3],
    ['two left: the one saved last', [left(1, 300, 20), left(2, 300, 10)], 1],
    [
      'the last one taken off Continue watching: the one before it',
      [left(1, 300, 10), left(2, 300, 20, true)],
      1,
    ],
    ['one left on another page: the newest', [left(9, 300)], 3],
  ])('%s', (_case, positions, expected) => {
    expect(episodeToContinue(positions, shown)?.episodeId).toBe(expected);
  });

  it('names none with no episode on show', () => {
    expect(episodeToContinue([left(2, 700)], [])).toBeUndefined();
  });
});
