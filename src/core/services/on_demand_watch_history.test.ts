/*
 * Runs the on-demand history over an in-memory store to show that requests share one load and keep
 * their order, and that a failed load is not kept for the next request.
 */
import { describe, expect, it, vi } from 'vitest';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { HistoryStoreService } from './history_store_service';
import { OnDemandWatchHistory } from './on_demand_watch_history';

/**
 * The dates are all equal, so the history lists these episodes in the order of their ids.
 */
const episode = (episodeId: number) =>
  new EpisodeItemModel({
    episodeId,
    name: `EP ${episodeId}`,
    movieId: '7',
    movieName: 'Title',
    date: new Date(0),
  });

const ids = (episodes: readonly EpisodeItemModel[]) => episodes.map((one) => one.episodeId);

/** A load whose code does not arrive the first time, and gives an empty history after that. */
const codeMissingOnce = () =>
  vi
    .fn<() => Promise<HistoryStoreService>>()
    .mockRejectedValueOnce(new Error('no code'))
    .mockResolvedValue(HistoryStoreService.inMemory());

describe('OnDemandWatchHistory', () => {
  it('loads once for the requests made while the load runs, and answers them in order', async () => {
    const store = HistoryStoreService.inMemory();
    const load = vi.fn(
      () => new Promise<HistoryStoreService>((resolve) => setTimeout(() => resolve(store), 5)),
    );
    const history = new OnDemandWatchHistory(load);
    const written = [history.addEpisodeHistory(episode(1)), history.addEpisodeHistory(episode(2))];
    // Asked for before either write has finished. The three requests wait on the same load and
    // resume in call order, so the list already holds both episodes.
    const listed = history.getEpisodeHistory();
    await Promise.all(written);
    expect(ids(await listed)).toEqual([1, 2]);
    const marked = await history.mapEpisodeWatched('7', [episode(2), episode(3)]);
    expect(marked.map((one) => one.isWatched)).toEqual([true, false]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the request whose code did not arrive, and loads again for the next one', async () => {
    const load = codeMissingOnce();
    const history = new OnDemandWatchHistory(load);
    await expect(history.getEpisodeHistory()).rejects.toThrow('no code');
    // `OnDemand` attaches its own rejection handler before the caller's, so the failed load is
    // already forgotten when the first rejection arrives, and this request starts a second one.
    await expect(history.getEpisodeHistory()).resolves.toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
