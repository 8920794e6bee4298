/*
 * Runs the history page's controller over an in-memory history store, an in-memory positions store
 * and fakes that record navigation and full-screen requests. Tests put viewings into the store
 * first, call onInit, and wait for the list or the progress shares to appear, because loading goes
 * on after onInit returns. Opening an entry is then checked for what was asked of the screen and
 * of the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { HistoryStoreService } from '../../core/services/history_store_service';
import { PlaybackPositionsStore } from '../../core/services/playback_positions_store';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { RecordingDeviceScreen } from '../../test_support/episode_watcher_fakes';
import { HistoryPageController } from './history_controller';

class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  backs = 0;
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    // The player closes at once.
    return Promise.resolve();
  }
  offNamed(): void {}
  offAllNamed(): void {}
  back(): void {
    this.backs += 1;
  }
}

/**
 * The day in January 2024 sets the viewing's age, so tests choose the order in the list by `day`,
 * not by the order of adding.
 */
const viewing = (episodeId: number, day: number) =>
  new EpisodeItemModel({
    episodeId,
    name: `EP ${episodeId}`,
    quality: '1',
    movieName: 'Title',
    movieId: '7',
    date: new Date(2024, 0, day),
  });

function controllerOver(store: HistoryStoreService) {
  const navigation = new RecordingNavigator();
  const positions = PlaybackPositionsStore.inMemory();
  const deviceScreen = new RecordingDeviceScreen();
  const controller = new HistoryPageController(store, {
    navigation,
    remoteConfig: new FixedRemoteConfig(),
    playbackPositions: { get: async () => positions },
    deviceScreen,
  });
  return { controller, navigation, positions, deviceScreen };
}

/** Where the player left episode `episodeId`, 180 s long. */
const left = (episodeId: number, position: number) => ({
  episodeId,
  position,
  duration: 180,
  savedAt: 0,
  movieId: '7',
  movieName: 'Title',
  episodeName: `EP ${episodeId}`,
  movieCover: '',
  quality: '1',
  dismissed: false,
});

describe('HistoryPageController', () => {
  it('reads the store once when created, in the store order, oldest viewing first', async () => {
    const store = HistoryStoreService.inMemory();
    for (const [episodeId, day] of [
      [3, 2],
      [1, 3],
      [2, 1],
    ] as const) {
      await store.addEpisodeHistory(viewing(episodeId, day));
    }
    const read = vi.spyOn(store, 'getEpisodeHistory');
    const { controller } = controllerOver(store);
    expect(controller.historyList.value).toEqual([]);
    controller.onInit();
    await vi.waitFor(() => expect(controller.historyList.value).toHaveLength(3));
    // Days 1, 2 and 3 belong to episodes 2, 3 and 1, so this order follows the viewing date and
    // neither the episode id nor the order of adding (3, 1, 2).
    expect(controller.historyList.value.map((entry) => entry.episodeId)).toEqual([2, 3, 1]);
    expect(read).toHaveBeenCalledOnce();
  });

  it('keeps the list empty when the store cannot be read', async () => {
    const store = HistoryStoreService.inMemory();
    vi.spyOn(store, 'getEpisodeHistory').mockRejectedValue(new Error('database closed'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = controllerOver(store);
    controller.onInit();
    // The logged line marks the end of the failed read; the list was empty before it too, so
    // checking earlier would prove nothing.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(controller.historyList.value).toEqual([]);
  });

  it("reopens an entry's player by its episode id, full screen from the tap, not reading the store again", async () => {
    const store = HistoryStoreService.inMemory();
    const id = await store.addEpisodeHistory(viewing(42, 1));
    const { controller, navigation, deviceScreen } = controllerOver(store);
    controller.onInit();
    await vi.waitFor(() => expect(controller.historyList.value).toHaveLength(1));
    const read = vi.spyOn(store, 'getEpisodeHistory');
    const [entry] = controller.historyList.value;
    expect(entry?.id).toBe(id);
    // Two different numbers are needed: with equal ones the pushed `id: 42` could be the store's
    // own id and the test would not notice.
    expect(id).not.toBe(42);

    controller.openEpisode(entry!);
    // Asked before the player's code loads: the browser grants full screen only within the tap.
    expect(deviceScreen.calls).toEqual(['orientations landscapeLeft landscapeRight', 'overlays none']);
    // Gives the push one microtask to happen; the full-screen requests above get none, since they
    // must be made within the call itself.
    await Promise.resolve();
    expect(navigation.pushed).toEqual([
      [
        Routes.EPISODE_WATCHER,
        { id: 42, episode_name: 'EP 42', quality: '1', episode_model: entry, movie_name: 'Title' },
      ],
    ]);
    // toEqual above accepts a copy with the same fields; this asks for the very object from the
    // list.
    expect(navigation.pushed[0]?.[1]?.episode_model).toBe(entry);
    expect(read).not.toHaveBeenCalled();
    controller.back();
    expect(navigation.backs).toBe(1);
  });

  it("draws each row's progress, and reads it again once the player it opened is closed", async () => {
    const store = HistoryStoreService.inMemory();
    for (const episodeId of [1, 2]) await store.addEpisodeHistory(viewing(episodeId, episodeId));
    const { controller, positions } = controllerOver(store);
    await positions.save(left(1, 90));
    controller.onInit();
    // 90 s of 180 s gives 0.5, and an episode with no saved position gives 0.
    await vi.waitFor(() => expect(controller.progress.shareOf(1)).toBe(0.5));
    expect(controller.progress.shareOf(2)).toBe(0);

    // Saved after the first reading, so 45 of 180, or 0.25, can appear only if the bars are read
    // again once the player closes.
    await positions.save(left(2, 45));
    controller.openEpisode(controller.historyList.value[1]!);
    await vi.waitFor(() => expect(controller.progress.shareOf(2)).toBe(0.25));
  });
});
