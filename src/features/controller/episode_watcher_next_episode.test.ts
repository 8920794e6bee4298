/*
 * Checks what the player page does around the end and the start of an episode, and what it passes
 * to the system controls. Tests move a fake stream with `playTo`, let fake time pass, and read the
 * effects from the fakes: replaced routes, seeks, device calls and media session state. Position
 * and time are separate inputs here: a position can start the countdown, but only the clock runs
 * it down. The fake streams last 100 s unless a test sets another duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { flush, opened } from '../../test_support/episode_watcher_fakes';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/** Moon Garden's episodes as the service lists them, newest first: 8, 7, 6. */
const moonGarden = [8, 7, 6].map(
  (episodeId) =>
    new EpisodeItemModel({
      episodeId,
      name: `Episode ${episodeId}`,
      quality: '1',
      movieName: 'Moon Garden',
      movieId: '42',
    }),
);

/** A history entry of a title the service no longer has. */
const stray = new EpisodeItemModel({ episodeId: 7, name: 'Episode 7', movieId: '9' });

describe('EpisodeWatcherController next episode', () => {
  // At 79 s there are 21 s left and nothing happens; at 80.5 s there are 19.5 s left and the
  // countdown starts at 8.
  it('in the last 20 s counts down 8 s, then opens the next episode in its place, keeping the device', async () => {
    const { controller, navigation, players, device } = await opened({ episode_list: moonGarden });
    const stream = players.streams[0]!;
    stream.playTo(79);
    expect(controller.nextEpisode.countdown.secondsLeft.value).toBeNull();
    stream.playTo(80.5);
    expect(controller.nextEpisode.countdown.secondsLeft.value).toBe(8);
    await vi.advanceTimersByTimeAsync(7_900);
    // 7.9 s are not enough; the next 100 ms complete the 8 s, though the stream's position has not
    // moved since.
    expect(navigation.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // The route is replaced, not added to. The list travels along, so the next page can find its
    // own successor without fetching it.
    expect(navigation.replaced).toEqual([
      [
        Routes.EPISODE_WATCHER,
        {
          id: 8,
          episode_name: 'Episode 8',
          quality: '1',
          episode_model: moonGarden[0],
          movie_name: 'Moon Garden',
          episode_list: moonGarden,
        },
      ],
    ]);
    // Emptied so that only calls made by closing are counted. There must be none, as the following
    // player page goes on using the device as it is.
    device.calls.length = 0;
    controller.onClose();
    expect(device.calls).toEqual([]);
  });

  it('cancelled, the countdown opens nothing and the episode plays to its end', async () => {
    const { controller, navigation, players } = await opened({ episode_list: moonGarden });
    players.streams[0]!.playTo(85);
    await vi.advanceTimersByTimeAsync(3000);
    controller.nextEpisode.cancel();
    // The cancelled countdown had 5 s left, so 20 s would have brought it to its end.
    await vi.advanceTimersByTimeAsync(20_000);
    players.streams[0]!.playTo(100);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(navigation.replaced).toEqual([]);
    // Cancelling stops the countdown but does not forget the next episode.
    expect(controller.nextEpisode.next.value).toBe(moonGarden[0]);
  });

  // The columns are the case, the route arguments that differ from the default, the id expected
  // next, and the title ids asked of the service. Lists run newest first, so the episode after 7
  // is the entry before it: index 1 leads to index 0, episode 8. A list given with the route
  // spares the request.
  it.each<[string, Record<string, unknown>, number | null, string[]]>([
    ['the list it came with', { episode_list: moonGarden }, 8, []],
    [
      'the title fetched when it came without one (from the history)',
      { episode_model: moonGarden[1] },
      8,
      ['42'],
    ],
    [
      'nothing for the newest episode',
      { id: 8, episode_model: moonGarden[0], episode_list: moonGarden },
      null,
      [],
    ],
    ['nothing after a reload, with neither a list nor a title', { episode_model: undefined }, null, []],
    ['nothing when the title cannot be fetched', { episode_model: stray }, null, ['9']],
  ])('finds the next episode from %s', async (_case, args, next, fetched) => {
    // Only title 42 is known to the fake service, so the request for the stray entry's title 9
    // fails and must end in no next episode.
    const { controller, titles } = await opened(args, ({ titles }) => titles.episodes.set('42', moonGarden));
    await flush();
    expect(controller.nextEpisode.next.value?.episodeId ?? null).toBe(next);
    expect(titles.asked).toEqual(fetched);
  });

  it('opens the next episode at once when asked, and not at all where there is none', async () => {
    const last = await opened({ id: 8, episode_model: moonGarden[0], episode_list: moonGarden });
    // Episode 8 heads the list and has nothing before it, so the request to open is ignored.
    last.controller.openNextEpisode();
    expect(last.navigation.replaced).toEqual([]);
    const { controller, navigation } = await opened({ episode_list: moonGarden });
    controller.openNextEpisode();
    expect(navigation.replaced.map(([, args]) => args?.['id'])).toEqual([8]);
  });

  it('at the end with no next episode shows the controls for good, and the toggle plays it again', async () => {
    const { controller, players } = await opened({
      id: 8,
      episode_model: moonGarden[0],
      episode_list: moonGarden,
    });
    const stream = players.streams[0]!;
    // The end comes before the controls' first timer: that one no longer hides them.
    await vi.advanceTimersByTimeAsync(3000);
    stream.playTo(100);
    expect([controller.isPlaying.value, controller.isShowControl.value]).toEqual([false, true]);
    // Tells the end from an ordinary pause, which also leaves `isPlaying` false.
    expect(controller.player.isEnded.value).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.isShowControl.value).toBe(true);
    controller.playOrPauseVideo();
    // From the end, the toggle has to go back to 0 before playing.
    expect(stream.seeks.at(-1)).toBe(0);
    expect([controller.isPlaying.value, controller.isShowAd.value]).toEqual([true, false]);
    // With playback running again the usual hiding is back: the controls go within 4 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.isShowControl.value).toBe(false);
  });
});

describe('EpisodeWatcherController in the system controls', () => {
  it('shows the episode and its picture, with a next button once a next episode is known', async () => {
    const { mediaSession } = await opened({ episode_list: moonGarden, episode_model: moonGarden[1] });
    await flush();
    expect(mediaSession.metadata).toEqual({ title: 'Episode 7', album: 'Moon Garden', artwork: [] });
    expect(mediaSession.actions?.nextTrack).not.toBeNull();
    const newest = await opened({ id: 8, episode_model: moonGarden[0], episode_list: moonGarden });
    await flush();
    // A null handler stands for no next button; the newest episode has nothing to offer.
    expect(newest.mediaSession.actions?.nextTrack).toBeNull();
  });

  it('its buttons play, pause and seek the video, and say where it is', async () => {
    const { controller, mediaSession, players } = await opened();
    const stream = players.streams[0]!;
    // Taken once and used throughout, so these handlers must keep acting on the current state of
    // the video.
    const actions = mediaSession.actions!;
    actions.play();
    expect(stream.isPlaying).toBe(true);
    actions.pause();
    expect([stream.isPlaying, mediaSession.playing]).toEqual([false, false]);
    actions.play();
    expect(mediaSession.playing).toBe(true);
    actions.seekTo(42);
    // Puts the stream where the seek pointed, so that the step forward counts from there: 42 + 10
    // = 52.
    stream.playTo(42);
    actions.seekForward();
    expect(stream.seeks).toEqual([42, 52]);
    controller.changeVideoSpeed(1.5);
    stream.playTo(53);
    expect(mediaSession.position).toEqual({ position: 53, duration: 100, speed: 1.5 });
  });

  it('leaves the system controls when the page goes', async () => {
    const { controller, mediaSession } = await opened();
    controller.onClose();
    // Cleared metadata takes the episode off the system controls, which would otherwise go on
    // naming a page that has closed.
    expect(mediaSession.metadata).toBeNull();
  });
});

describe('EpisodeWatcherController intro and renditions', () => {
  it('offers to skip the intro in the first 3 minutes, 85 s on and not past the end, until used', async () => {
    const { controller, players } = await opened();
    const stream = players.streams[0]!;
    // Long enough that only the 3-minute limit decides: 179 s is inside it, 180 s is not.
    stream.duration = 1400;
    stream.playTo(179);
    expect(controller.introSkip.isOffered).toBe(true);
    stream.playTo(180);
    expect(controller.introSkip.isOffered).toBe(false);
    // Now the end decides: 14 + 85 = 99 is still inside 100 s, while 15 + 85 = 100 is not.
    stream.duration = 100;
    stream.playTo(14);
    expect(controller.introSkip.isOffered).toBe(true);
    stream.playTo(15);
    // A skip would land past the end.
    expect(controller.introSkip.isOffered).toBe(false);
    stream.duration = 1400;
    stream.playTo(12);
    controller.introSkip.skip();
    expect(stream.seeks).toEqual([97]);
    stream.playTo(97);
    // 97 s is within 3 minutes and 97 + 85 = 182 is far from the end, so only the earlier use
    // withdraws the offer.
    expect(controller.introSkip.isOffered).toBe(false);
  });

  it('holds a rendition chosen by its height on the next server, where it has it', async () => {
    const { controller, players } = await opened({}, ({ players }) => {
      // Kite lacks the 1080 rendition, which shifts the same heights to other indexes. An index
      // carried over unchanged would pick the wrong one.
      const create = players.create.bind(players);
      players.create = (address) =>
        Object.assign(create(address), {
          qualities: address.includes('Kite')
            ? [
                { height: 720, bitrate: 2e6 },
                { height: 360, bitrate: 7e5 },
              ]
            : [
                { height: 1080, bitrate: 5e6 },
                { height: 720, bitrate: 2e6 },
                { height: 360, bitrate: 7e5 },
              ],
        });
    });
    controller.openQualityList();
    // Index 1 is 720 on Lumo. On Kite 720 sits at index 0, which is what the new player must be
    // given.
    controller.chooseQuality(1);
    expect([players.streams[0]?.chosenQuality, controller.isShowQualityList.value]).toEqual([1, false]);
    controller.chooseServer('Kite');
    await flush();
    expect(players.streams[1]?.chosenQuality).toBe(0);
    // Null gives up the chosen height, so the next player gets no rendition although Lumo does
    // have 720.
    controller.chooseQuality(null);
    controller.chooseServer('Lumo');
    await flush();
    expect(players.streams[2]?.chosenQuality).toBeNull();
  });
});
