/*
 * Checks that deleting the history empties both device stores, the viewed episodes and the
 * playback positions. One scenario runs over IndexedDB and again over memory, looking at the
 * history page's list, the watched marks and the saved positions before and after the wipe; a
 * second suite makes one store fail and expects the other to be emptied all the same. Each test
 * opens its own pair of stores and hands that pair to the controllers it creates. The first import
 * supplies the global IndexedDB that the database stores open.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../core/navigation';
import { HistoryStoreService } from '../../core/services/history_store_service';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { PlaybackPositionsStore } from '../../core/services/playback_positions_store';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { RecordingDeviceScreen } from '../../test_support/episode_watcher_fakes';
import { HistoryPageController } from './history_controller';
import { SettingsController } from './settings_controller';

/**
 * The controllers ask for a navigator, but nothing here depends on where they go, so the calls are
 * not recorded.
 */
const navigation: Navigator = {
  toNamed: () => Promise.resolve(),
  offNamed: () => {},
  offAllNamed: () => {},
  back: () => {},
};

const viewing = (episodeId: number, movieId: string) =>
  new EpisodeItemModel({ episodeId, name: `EP ${episodeId}`, movieName: `Title ${movieId}`, movieId });

/**
 * The title is fixed to 1, which matches the viewings of episodes 11 and 12 but not that of 21.
 */
const left = (episodeId: number): PlaybackPosition => ({
  episodeId,
  position: 40,
  duration: 180,
  savedAt: 0,
  movieId: '1',
  movieName: 'Title 1',
  episodeName: `EP ${episodeId}`,
  movieCover: '',
  quality: '',
  dismissed: false,
});

interface DeviceStores {
  history: HistoryStoreService;
  positions: PlaybackPositionsStore;
}

/**
 * Gives each pair of databases its own number, because a name used again would open with the rows
 * an earlier test left. The history name raises the count and the positions name reuses it, so the
 * first pair is `settings-history-1` and `settings-positions-1`; this relies on one pair being
 * opened at a time.
 */
let databases = 0;
/**
 * Holds functions that open the stores, not open stores, so a test starts with empty ones.
 */
const stores: [string, () => Promise<DeviceStores>][] = [
  [
    'the device database',
    async () => ({
      history: await HistoryStoreService.create({ name: `settings-history-${++databases}` }),
      positions: await PlaybackPositionsStore.create(`settings-positions-${databases}`),
    }),
  ],
  [
    'memory',
    async () => ({ history: HistoryStoreService.inMemory(), positions: PlaybackPositionsStore.inMemory() }),
  ],
];

const settingsOver = ({ history, positions }: DeviceStores) =>
  new SettingsController(history, { get: async () => positions }, navigation);

/** What the history page lists when opened now. */
async function listed({ history, positions }: DeviceStores): Promise<number[]> {
  // A new page for each look, so the list comes from the stores and not from what an earlier page
  // had loaded.
  const page = new HistoryPageController(history, {
    navigation,
    remoteConfig: new FixedRemoteConfig(),
    playbackPositions: { get: async () => positions },
    deviceScreen: new RecordingDeviceScreen(),
  });
  await page.getAllHistoryItem();
  return page.historyList.value.map((entry) => entry.episodeId);
}

describe.each(stores)('SettingsController over the device stores in %s', (_store, open) => {
  it('"Delete history data" empties the history list, the watched marks and the positions, and both go on', async () => {
    const stores = await open();
    const { history, positions } = stores;
    for (const [episodeId, movieId] of [
      [11, '1'],
      [12, '1'],
      [21, '2'],
    ] as const) {
      await history.addEpisodeHistory(viewing(episodeId, movieId));
    }
    await positions.save(left(11));
    // Shows that the stores were filled, without which the empty results after the wipe would
    // prove nothing.
    expect(await listed(stores)).toEqual([11, 12, 21]);

    await settingsOver(stores).deleteAllHistory();
    expect(await listed(stores)).toEqual([]);
    // Asked for separately, since an empty list alone would not show that the marks are gone too.
    const marks = await history.mapEpisodeWatched('1', [viewing(11, '1'), viewing(12, '1')]);
    expect(marks.map((episode) => episode.isWatched)).toEqual([false, false]);
    expect(await positions.all()).toEqual([]);

    // A viewing after the wipe is a first viewing again, and starts from the beginning.
    await history.addEpisodeHistory(viewing(12, '1'));
    await positions.save(left(12));
    expect(await listed(stores)).toEqual([12]);
    expect((await positions.all()).map((one) => one.episodeId)).toEqual([12]);
  });
});

describe('SettingsController', () => {
  // Each row gives the delete that is made to fail, the label expected in the log, and a way to
  // read the other store, which must end up empty.
  it.each<[string, (stores: DeviceStores) => void, string, (stores: DeviceStores) => Promise<unknown[]>]>([
    [
      'the history',
      ({ history }) => vi.spyOn(history, 'deleteBox').mockRejectedValue(new Error('QuotaExceededError')),
      'Watch history',
      ({ positions }) => positions.all(),
    ],
    [
      'the positions',
      ({ positions }) => vi.spyOn(positions, 'clear').mockRejectedValue(new Error('QuotaExceededError')),
      'Playback positions',
      ({ history }) => history.getEpisodeHistory(),
    ],
  ])('logs %s failing to delete, showing nothing, and deletes the other', async (_case, fail, what, other) => {
    const stores = { history: HistoryStoreService.inMemory(), positions: PlaybackPositionsStore.inMemory() };
    await stores.history.addEpisodeHistory(viewing(11, '1'));
    await stores.positions.save(left(11));
    // Breaks the delete only after both stores have a row, so the other store's emptiness at the
    // end comes from the wipe.
    fail(stores);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A failed delete is logged and not passed on, so the caller sees the same outcome as after a
    // full wipe.
    await expect(settingsOver(stores).deleteAllHistory()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(`${what} not deleted:`, 'QuotaExceededError');
    expect(await other(stores)).toEqual([]);
  });
});
