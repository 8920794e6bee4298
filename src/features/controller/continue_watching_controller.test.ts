/*
 * Drives the Continue watching row's controller over an in-memory positions store and compares the
 * episode ids it shows. `rowOver` fills the store, starts the controller and waits for its first
 * load; the tests then open an entry, remove one, or make a removal fail. The navigator keeps an
 * opened route pending, so a test decides when the player closes and the row is read again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { PlaybackPositionsStore } from '../../core/services/playback_positions_store';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { RecordingDeviceScreen } from '../../test_support/episode_watcher_fakes';
import { ContinueWatchingController } from './continue_watching_controller';

/** Each pushed route stays open until the test closes it. */
class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  private readonly closers: (() => void)[] = [];
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    // The resolver is kept for `closeTop`, so the reload that `open` chains to the route waits
    // until the test closes it.
    return new Promise((resolve) => this.closers.push(resolve));
  }
  closeTop(): void {
    this.closers.pop()?.();
  }
  offNamed(): void {}
  offAllNamed(): void {}
  back(): void {}
}

/**
 * `minute` orders the saves, and with a duration of 180 a position of 90 is a share of 0.5.
 */
const left = (episodeId: number, movieId: string, position: number, minute: number): PlaybackPosition => ({
  episodeId,
  position,
  duration: 180,
  savedAt: minute * 60_000,
  movieId,
  movieName: `Title ${movieId}`,
  episodeName: `Episode ${episodeId}`,
  movieCover: `/media/title/${movieId}.jpg`,
  quality: '0',
  dismissed: false,
});

async function rowOver(positions: PlaybackPosition[]) {
  const store = PlaybackPositionsStore.inMemory();
  for (const position of positions) await store.save(position);
  const navigation = new RecordingNavigator();
  const row = new ContinueWatchingController({
    playbackPositions: { get: async () => store },
    navigation,
    remoteConfig: new FixedRemoteConfig(),
    deviceScreen: new RecordingDeviceScreen(),
  });
  row.onInit();
  // `onInit` returns no promise for its load, so the row is polled. `positions` must hold at least
  // one title the row offers, or this wait times out.
  await vi.waitFor(() => expect(row.entries.value.length).toBeGreaterThan(0));
  const shown = () => row.entries.value.map((entry) => entry.episodeId);
  return { row, store, navigation, shown };
}

describe('ContinueWatchingController', () => {
  it('opens the player on the entry as the history list does, and reads the row again once it closes', async () => {
    const { row, store, navigation, shown } = await rowOver([left(11, '1', 40, 1), left(21, '2', 90, 2)]);
    expect(shown()).toEqual([21, 11]);
    expect(row.shareOf(row.entries.value[0]!)).toBe(0.5);

    row.open(row.entries.value[1]!);
    expect(navigation.pushed).toEqual([
      [
        Routes.EPISODE_WATCHER,
        {
          id: 11,
          episode_name: 'Episode 11',
          quality: '0',
          movie_name: 'Title 1',
          episode_model: expect.objectContaining({
            episodeId: 11,
            movieId: '1',
            movieCover: '/media/title/1.jpg',
          }),
        },
      ],
    ]);

    // The player saved episode 11 later and finished episode 21's title meanwhile.
    await store.save(left(11, '1', 60, 3));
    // 179 of 180 counts as finished, so title 2 leaves the row although it was saved last.
    await store.save(left(21, '2', 179, 4));
    navigation.closeTop();
    await vi.waitFor(() => expect(shown()).toEqual([11]));
  });

  it('takes a title off the row at once and for good, keeping its position for the player', async () => {
    const { row, store, shown } = await rowOver([left(11, '1', 40, 1), left(21, '2', 90, 2)]);
    await row.remove(row.entries.value[0]!);
    expect(shown()).toEqual([11]);
    // Reading the store again shows that the dismissal was saved, not just filtered out of the
    // rows in memory.
    await row.load();
    expect(shown()).toEqual([11]);
    expect((await store.positionOf(21))?.position).toBe(90);
  });

  it('puts the title back when it cannot be taken off', async () => {
    const { row, store, shown } = await rowOver([left(11, '1', 40, 1)]);
    // `rowOver` has done its saves by now, so the one rejection hits the save in `remove`. The
    // store still holds the entry undismissed, and the reload after the failure brings it back.
    vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('QuotaExceededError'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await row.remove(row.entries.value[0]!);
    expect(shown()).toEqual([11]);
  });
});
