/*
 * Checks that deleting the watch history from the settings page shows everywhere the history is
 * read. The same scenario runs over a store backed by IndexedDB, which the first import supplies
 * in memory, and over the purely in-memory store, so both must behave alike. Viewings go in
 * through the store, the settings controller wipes them, and the history page and the watched
 * marks are then read back. A separate test covers a store that refuses to delete.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../core/navigation';
import { HistoryStoreService } from '../../core/services/history_store_service';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { HistoryPageController } from './history_controller';
import { SettingsController } from './settings_controller';

const navigation: Navigator = {
  toNamed: () => Promise.resolve(),
  offNamed: () => {},
  offAllNamed: () => {},
  back: () => {},
};

const viewing = (episodeId: number, movieId: string) =>
  new EpisodeItemModel({ episodeId, name: `EP ${episodeId}`, movieName: `Title ${movieId}`, movieId });

/**
 * Numbers the database names, so each store opened gets an empty database instead of the records
 * an earlier one left under the same name.
 */
let databases = 0;
const stores: [string, () => Promise<HistoryStoreService>][] = [
  ['the device database', () => HistoryStoreService.create({ name: `settings-history-${++databases}` })],
  ['memory', async () => HistoryStoreService.inMemory()],
];

/** What the history page lists when opened now. */
async function listed(store: HistoryStoreService): Promise<number[]> {
  // A new page for each look, so the list comes from the store and not from what an earlier page
  // had loaded.
  const page = new HistoryPageController(store, { navigation, remoteConfig: new FixedRemoteConfig() });
  await page.getAllHistoryItem();
  return page.historyList.value.map((entry) => entry.episodeId);
}

describe.each(stores)('SettingsController over the watch history in %s', (_store, open) => {
  it('"Delete history data" empties the history list and the watched marks, and the history goes on', async () => {
    const store = await open();
    // Two titles, one with two episodes, so a wipe limited to a single title or episode would
    // leave something behind.
    for (const [episodeId, movieId] of [
      [11, '1'],
      [12, '1'],
      [21, '2'],
    ] as const) {
      await store.addEpisodeHistory(viewing(episodeId, movieId));
    }
    expect(await listed(store)).toEqual([11, 12, 21]);

    await new SettingsController(store, navigation).deleteAllHistory();
    expect(await listed(store)).toEqual([]);
    // Episodes 11 and 12 were both viewed above; asking with fresh models means a mark could come
    // only from the store.
    const marks = await store.mapEpisodeWatched('1', [viewing(11, '1'), viewing(12, '1')]);
    expect(marks.map((episode) => episode.isWatched)).toEqual([false, false]);

    // A viewing after the wipe is a first viewing again.
    await store.addEpisodeHistory(viewing(12, '1'));
    expect(await listed(store)).toEqual([12]);
  });
});

describe('SettingsController', () => {
  it('logs a store that fails to delete, showing nothing', async () => {
    const store = HistoryStoreService.inMemory();
    // Replaces just the deletion; the rest of the store keeps working.
    vi.spyOn(store, 'deleteBox').mockRejectedValue(new Error('QuotaExceededError'));
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The controller handles the rejection itself, so its caller sees a normal finish and the log
    // line is the one trace of the failure.
    await expect(new SettingsController(store, navigation).deleteAllHistory()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Watch history not deleted:', 'QuotaExceededError');
  });
});
