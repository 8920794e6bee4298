/*
 * Checks that overlong episode and title names are shortened in the player's route arguments and
 * in the media session metadata, while the episode record carried in those same arguments still
 * yields the full text.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { playerArgumentsFor, readEpisodeWatcherArguments } from './episode_watcher_arguments';
import { episodeMetadata } from './player_media_session';

const longName = 'n'.repeat(300_000);
const longTitle = 't'.repeat(300_000);
const episode = new EpisodeItemModel({ episodeId: 7, name: longName, movieName: longTitle, quality: 'HD' });

describe('an episode with names of 300,000 characters', () => {
  it("goes into the player's address with its names as drawn, its record keeping them whole", () => {
    const args = playerArgumentsFor(episode, longTitle);
    expect([args.episode_name.length, args.movie_name.length]).toEqual([501, 501]);
    const read = readEpisodeWatcherArguments(args);
    // If the arguments could not be read back, `read?.` gives undefined and this comparison fails.
    expect(read?.episodeModel.name).toBe(longName);
    expect(read?.episodeModel.movieName).toBe(longTitle);
  });

  it("reaches the system's media controls as drawn", () => {
    const { title, album } = episodeMetadata(episode);
    expect([title.length, album.length]).toEqual([501, 501]);
    // The ellipsis is one UTF-16 unit, so a length of 501 leaves 500 for the text before it.
    expect(title.endsWith('…')).toBe(true);
  });
});
