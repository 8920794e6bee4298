/*
 * Checks that the player page starts an episode where the device has it left and keeps that
 * position current. Positions are stored before the controller is built, and the stream's
 * `startAt` shows what was read. The link and the positions are fetched side by side, but a player
 * is made only when both are there. What is written back is read from the same store, after a
 * flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackPosition, PlaybackPositions } from '../../core/services/playback_positions';
import {
  Deferred,
  episode,
  FakeHistory,
  FakePlayerLinks,
  flush,
  playerServices,
} from '../../test_support/episode_watcher_fakes';
import { EpisodeWatcherController } from './episode_watcher_controller';

/** Episode 7 of a 24-minute title, left at `position` seconds. */
const left = (position: number): PlaybackPosition => ({
  episodeId: 7,
  position,
  duration: 1440,
  savedAt: 0,
  movieId: '3',
  movieName: 'Moon Garden',
  episodeName: 'Episode 7',
  movieCover: '',
  quality: '0',
  dismissed: false,
});

const routeArguments = {
  id: 7,
  episode_name: 'Episode 7',
  movie_name: 'Moon Garden',
  quality: '0',
  episode_model: episode(),
};

/** A player page opened on episode 7, where the device has it left at `saved` seconds. */
async function openedAt(saved: number | null) {
  const services = playerServices();
  // Saved before the controller exists, so that its first read finds the entry. With null the
  // store stays empty, as for an episode never played.
  if (saved !== null) await services.positions.save(left(saved));
  const controller = new EpisodeWatcherController(
    new FakeHistory(),
    new FakePlayerLinks(),
    services,
    routeArguments,
  );
  controller.onInit();
  controller.onReady();
  await flush();
  // Flushes first, because the controller's write may still be pending when a test asks.
  const kept = async () => {
    await flush();
    return (await services.positions.positionOf(7))?.position;
  };
  return { controller, players: services.videoPlayers, kept };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('EpisodeWatcherController resuming', () => {
  it('starts the stream where the episode was left, says so, and keeps where the viewer is on closing', async () => {
    const { controller, players, kept } = await openedAt(872);
    const [stream] = players.streams;
    expect(stream?.startAt).toBe(872);
    expect(controller.resume.resumedAt.value).toBe(872);
    stream!.playTo(880);
    // Closing has to write the position by itself; no pause comes before it.
    controller.onClose();
    expect(await kept()).toBe(880);
  });

  it('asks for the link while the positions are still being read, and starts the stream once they are', async () => {
    const services = playerServices();
    const positions = new Deferred<PlaybackPositions>();
    const links = new FakePlayerLinks();
    const controller = new EpisodeWatcherController(
      new FakeHistory(),
      links,
      { ...services, playbackPositions: { get: () => positions.promise } },
      routeArguments,
    );
    controller.onInit();
    await flush();
    // The request is out although the positions are pending, so slow storage does not delay the
    // link.
    expect(links.linkRequests).toEqual([[7, '']]);
    // No player yet: made now, it would start at 0 and miss the saved second.
    expect(services.videoPlayers.streams).toEqual([]);
    await services.positions.save(left(300));
    positions.resolve(services.positions);
    await flush();
    expect(services.videoPlayers.streams[0]?.startAt).toBe(300);
  });

  it('starts an episode never played, or finished, from its beginning', async () => {
    // 1420 of 1440 s leaves 20 s, which counts as finished; such an entry is treated like none at
    // all.
    for (const saved of [null, 1420]) {
      const { controller, players } = await openedAt(saved);
      expect(players.streams[0]?.startAt).toBe(0);
      expect(controller.resume.resumedAt.value).toBeNull();
    }
  });

  it("follows another server's stream, started where the viewer was", async () => {
    const { controller, players, kept } = await openedAt(40);
    players.streams[0]!.playTo(47);
    controller.chooseServer('Kite');
    await flush();
    const kite = players.streams[1]!;
    // 47 is where the viewer had got to, not the 40 the page resumed at.
    expect(kite.startAt).toBe(47);
    kite.playTo(50);
    // Pausing stores the position. 50 was reached on Kite's player only, so a store still
    // following Lumo's would not have it.
    kite.pause();
    expect(await kept()).toBe(50);
  });
});
