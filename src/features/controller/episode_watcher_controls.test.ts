/*
 * Checks what the viewer's taps do once an episode plays: how long the controls and lists stay
 * open, how seeking, speed, pause and lock behave, and how picking servers settles which stream
 * plays. Each test opens a playing screen first, then calls the controller as the page would and
 * reads its reactive fields or the fake players. The timer tests advance a fake clock to either
 * side of a deadline. The server tests hold link answers or player starts back, to make
 * overlapping loads finish in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConnectionError } from '../../data_source/schema/common/app_errors';
import { answerFor, flush, opened } from '../../test_support/episode_watcher_fakes';
import type { EpisodeWatcherController } from './episode_watcher_controller';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('EpisodeWatcherController timers', () => {
  // The two steps pin the deadline exactly: still shown at 7999 ms, hidden at 8000.
  it('hides the controls 8 seconds after the screen was shown', async () => {
    const { controller } = await opened();
    await vi.advanceTimersByTimeAsync(7999);
    expect(controller.isShowControl.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isShowControl.value).toBe(false);
  });

  it('shows hidden controls for 4 seconds; a tap while they show neither hides nor extends them', async () => {
    const { controller } = await opened();
    // Lets the opening's own 8-second timer run out first, so that what follows measures the tap's
    // timer alone.
    await vi.advanceTimersByTimeAsync(8000);
    controller.openControlAction();
    expect(controller.isShowControl.value).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    const pending = vi.getTimerCount();
    // `openFor` returns when its flag is already set, so this second tap starts no timer. The
    // controls go 4 seconds after the first tap; an extension would have kept them until 7
    // seconds.
    controller.openControlAction();
    expect(controller.isShowControl.value).toBe(true);
    expect(vi.getTimerCount()).toBe(pending);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.isShowControl.value).toBe(false);
  });

  // Each row gives how to open a list, which flag shows it and its time in milliseconds, so one
  // test covers both lists.
  it.each([
    [
      'server',
      (c: EpisodeWatcherController) => c.openServerList(),
      (c: EpisodeWatcherController) => c.isShowServerList,
      4000,
    ],
    [
      'speed',
      (c: EpisodeWatcherController) => c.openSpeedList(),
      (c: EpisodeWatcherController) => c.isShowSpeedList,
      1000,
    ],
  ])(
    'closes the %s list by itself after its time, counted from its opening',
    async (_list, open, flag, millis) => {
      const { controller } = await opened();
      open(controller);
      await vi.advanceTimersByTimeAsync(millis / 2);
      const pending = vi.getTimerCount();
      // Opened again halfway, at 2000 ms for servers or 500 ms for speeds, the list must still
      // close at its first deadline.
      open(controller);
      expect(flag(controller).value).toBe(true);
      expect(vi.getTimerCount()).toBe(pending);
      await vi.advanceTimersByTimeAsync(millis / 2);
      expect(flag(controller).value).toBe(false);
    },
  );

  it('a tap on the loading indicator shows the controls with no timer of its own', async () => {
    const { controller } = await opened();
    // The opening's timer has to fire before the tap; still pending, it would hide the controls
    // again within the minute.
    await vi.advanceTimersByTimeAsync(8000);
    controller.showControls();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.isShowControl.value).toBe(true);
  });
});

describe('EpisodeWatcherController playback controls', () => {
  // Seeking counts from the position rounded down: 37.8 becomes 37, giving 47 and 27. Backward
  // stops at 0, so from 4 the target is 0 and not -6.
  it.each([
    [37.8, 47, 27],
    [4, 14, 0],
    [0, 10, 0],
    [95.2, 105, 85],
  ])('from %s s seeks forward to %s s and backward to %s s', async (position, forward, backward) => {
    const { controller, players } = await opened();
    const player = players.streams[0]!;
    player.position = position;
    controller.seekingForward();
    // The position is set again so that both seeks count from the same place, whatever the first
    // one did to the player.
    player.position = position;
    controller.seekingBackward();
    expect(player.seeks).toEqual([forward, backward]);
  });

  it('changes the speed at once and closes the speed list; the current speed does nothing', async () => {
    const { controller, players } = await opened();
    controller.openSpeedList();
    controller.chooseSpeed(0.5);
    expect(players.streams[0]?.speed).toBe(0.5);
    expect(controller.currentSpeed.value).toBe(0.5);
    expect(controller.isShowSpeedList.value).toBe(false);
    // Choosing the speed closed the list, so it is opened again. The same speed then returns
    // before `changeVideoSpeed`, which is what would close it.
    controller.openSpeedList();
    controller.chooseSpeed(0.5);
    expect(controller.isShowSpeedList.value).toBe(true);
  });

  it('pausing shows the banner; playing again leaves it until it is closed', async () => {
    const { controller } = await opened();
    controller.playOrPauseVideo();
    expect([controller.isPlaying.value, controller.isShowAd.value]).toEqual([false, true]);
    // No flush is needed: `playOrPauseVideo` reads the player's state right after asking it to
    // play. It sets the banner only when pausing, so playing leaves it up.
    controller.playOrPauseVideo();
    expect([controller.isPlaying.value, controller.isShowAd.value]).toEqual([true, true]);
    controller.closeAd();
    expect(controller.isShowAd.value).toBe(false);
  });

  it('locks and unlocks without touching the control timers', async () => {
    const { controller } = await opened();
    controller.toggleLock();
    expect(controller.isLocked.value).toBe(true);
    controller.toggleLock();
    expect(controller.isLocked.value).toBe(false);
    // The lock flips its own flag and nothing else, so the 8-second timer from the opening still
    // hides the controls.
    await vi.advanceTimersByTimeAsync(8000);
    expect(controller.isShowControl.value).toBe(false);
  });
});

describe('EpisodeWatcherController servers', () => {
  it('picking the current server does nothing; another refetches with its name and replaces the player', async () => {
    const { controller, api, players, history } = await opened();
    // Lumo is already the current server, so this pick returns before any request; the list below
    // has no entry for it.
    controller.chooseServer('Lumo');
    controller.chooseServer('Kite');
    await flush();
    expect(api.linkRequests).toEqual([
      [7, ''],
      [7, 'Kite'],
    ]);
    expect(controller.currentServer.value).toBe('Kite');
    expect(players.streams.map((player) => player.released)).toEqual([true, false]);
    expect(controller.videoPlayer.address).toBe('https://links/Kite/stream.m3u8');
    // A change of server goes through `getCodeEpisode` and not `loadEpisode`, so the episode is
    // not recorded a second time.
    expect(history.written).toHaveLength(1);
  });

  it('gives a new server’s player the chosen speed', async () => {
    const { controller, players } = await opened();
    // The speed is kept in `currentSpeed`, and each load passes it to the stream it starts; a new
    // player would otherwise not know it.
    controller.changeVideoSpeed(1.5);
    controller.chooseServer('Kite');
    await flush();
    expect(players.streams[1]?.speed).toBe(1.5);
  });

  it('after a failed link request for a server keeps the earlier server list', async () => {
    const { controller, api } = await opened();
    // Turned off after the opening, so Lumo is already playing and only later requests wait.
    api.answerAtOnce = false;
    controller.chooseServer('Kite');
    api.links.get('Kite')?.reject(new ApiConnectionError(new Error('refused')));
    await flush();
    // A rejected request leaves `getCodeEpisode` before the answer is stored, so the list and the
    // current server stay. Nor does it reset the loading flag there; `loadEpisode` does that for
    // the first link alone.
    expect(controller.isLoading.value).toBe(true);
    expect(controller.serverOptions.value).toEqual(['Lumo', 'Kite', 'Ferry']);
    expect(controller.currentServer.value).toBe('Lumo');
  });

  it('when B’s link answers after C’s load, C plays and B changes nothing', async () => {
    const { controller, api, players } = await opened();
    api.answerAtOnce = false;
    controller.chooseServer('Kite');
    controller.chooseServer('Ferry');
    api.links.get('Ferry')?.resolve(answerFor('Ferry'));
    await flush();
    // Kite's load is no longer the latest, so it stops right after its answer, before it could
    // overwrite the current server or make a player.
    api.links.get('Kite')?.resolve(answerFor('Kite'));
    await flush();
    expect(controller.currentServer.value).toBe('Ferry');
    expect(controller.videoPlayer.address).toBe('https://links/Ferry/stream.m3u8');
    expect(players.streams.map((player) => player.address)).not.toContain('https://links/Kite/stream.m3u8');
  });

  it('when B’s player becomes ready after C was picked, B’s player is released and C plays', async () => {
    const { controller, api, players } = await opened();
    // Here Kite gets further than in the test above: its link is answered and its player made, but
    // that player is held before it is ready.
    players.holdInitialization = true;
    controller.chooseServer('Kite');
    await flush();
    const kite = players.streams.at(-1)!;
    api.answerAtOnce = false;
    // Ferry must be picked before Kite's player becomes ready, and its own link is held back so
    // that nothing can replace Lumo yet.
    controller.chooseServer('Ferry');
    kite.initialization.resolve();
    await flush();
    expect(kite.released).toBe(true);
    expect(controller.isPlaying.value).toBe(true);
    // Lumo's stream stays until another one has started, so the viewer keeps watching while Ferry
    // loads.
    expect(controller.playingLink.value).toBe('https://links/Lumo');
    api.links.get('Ferry')?.resolve(answerFor('Ferry'));
    await flush();
    // Initialization is still held for new players, so Ferry's has to be let through as well.
    players.streams.at(-1)?.initialization.resolve();
    await flush();
    expect(controller.currentServer.value).toBe('Ferry');
    expect(controller.playingLink.value).toBe('https://links/Ferry');
    // One player is left unreleased: Lumo's went when Ferry took over, Kite's when it turned out
    // to be outdated.
    expect(players.streams.filter((player) => !player.released).map((player) => player.address)).toEqual([
      'https://links/Ferry/stream.m3u8',
    ]);
  });
});
