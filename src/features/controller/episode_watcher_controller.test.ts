/*
 * Exercises the player controller's life from opening to closing: the first link request, the
 * fallbacks when a link or a stream fails, the reading of the route arguments and the clean-up.
 * Tests that open the screen await `opened`, whose optional callback adjusts the fake services the
 * first load will meet, then read the controller's reactive fields and the calls the fakes
 * recorded. Where a test holds an answer back, it settles that answer by hand and awaits `flush`
 * before looking at the outcome. The clock is faked too, so delays pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiConnectionError,
  DecodeError,
  ResponseStatusError,
  StreamLinkNotFoundError,
} from '../../data_source/schema/common/app_errors';
import { PlayerData, PlayerDto } from '../../data_source/remote/dtos/player_dto';
import { answerFor, flush, opened, setUp, type Deferred } from '../../test_support/episode_watcher_fakes';
import { EPISODE_NOT_LOADED } from './episode_watcher_controller';

// The hide delays of 4 and 8 seconds run on this fake clock; real time would make the 60-second
// checks below impractical.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/** How the test answers the player's link request. */
type SettleLink = (link: Deferred<PlayerDto>) => void;

describe('EpisodeWatcherController start', () => {
  // `start` awaits the screen hold before it asks for the link, so the device calls come first and
  // in this order.
  it('takes the device, plays the resolved stream, then records the episode once', async () => {
    const { controller, api, history, players, device, routeArguments } = await opened();
    expect(device.calls).toEqual([
      'orientations landscapeLeft landscapeRight',
      'overlays none',
      'screen on true',
    ]);
    // The empty server name leaves the choice to the service; the answer then names Lumo.
    expect(api.linkRequests).toEqual([[7, '']]);
    expect(players.streams.map((player) => player.address)).toEqual(['https://links/Lumo/stream.m3u8']);
    expect(controller.videoPlayer).toBe(players.streams[0]);
    // The first player made is not among the streams, and it must be released once the stream's
    // player has taken its place.
    expect(players.made[0]?.released).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.isPlaying.value).toBe(true);
    // `playingLink` keeps the link as the service gave it, while the player's address above is
    // what that link resolved to.
    expect(controller.playingLink.value).toBe('https://links/Lumo');
    expect(controller.currentServer.value).toBe('Lumo');
    expect(controller.serverOptions.value).toEqual(['Lumo', 'Kite', 'Ferry']);
    expect(history.written).toEqual([routeArguments.episode_model]);
  });

  // `getCodeEpisode` starts with the link as its address and replaces it only when resolving
  // succeeds, so a rejection of either kind leaves the link itself to be played.
  it.each([
    ['a text without an https:// line', new StreamLinkNotFoundError('none')],
    ['an unreachable address', new ApiConnectionError(new Error('refused'))],
  ])('plays the player link itself when resolving it meets %s', async (_case, failure) => {
    const { controller, players } = await opened({}, ({ api }) => {
      api.resolve = () => Promise.reject(failure);
    });
    expect(players.streams.map((player) => player.address)).toEqual(['https://links/Lumo']);
    expect(controller.isPlaying.value).toBe(true);
  });

  // Builds a settler that rejects, so the failing cases and the well-formed answer without a link
  // can share one table.
  const failingWith =
    (failure: Error): SettleLink =>
    (link) =>
      link.reject(failure);
  it.each<[string, SettleLink]>([
    ['cannot reach the service', failingWith(new ApiConnectionError(new Error('refused')))],
    ['is answered with a failure status', failingWith(new ResponseStatusError('Internal Server Error', 500))],
    [
      'gets an answer of the wrong shape',
      failingWith(new DecodeError('data.player', 'an object', 'nothing')),
    ],
    // Well formed, but with no link to play and no server to try instead.
    [
      'gets an answer without a link',
      (link) =>
        link.resolve(new PlayerDto({ player: new PlayerData({ link: '', server: '' }), options: [] })),
    ],
  ])(
    'when the link request %s, stops loading on a retry with the controls held, and the retry plays',
    async (_case, settle) => {
      // With `answerAtOnce` off, a request waits in `api.links` under its server name, here the
      // empty one.
      const { controller, api, history, players, routeArguments } = await opened({}, ({ api }) => {
        api.answerAtOnce = false;
      });
      settle(api.links.get('')!);
      await flush();
      expect(controller.isLoading.value).toBe(false);
      expect(controller.isLinkFailed.value).toBe(true);
      // The list stays empty even for the answer without a link, because `getCodeEpisode` throws
      // before it stores the answer's options.
      expect(controller.notice.text.value).toBe(EPISODE_NOT_LOADED);
      expect(players.streams).toEqual([]);
      expect(history.written).toEqual([]);
      expect(controller.serverOptions.value).toEqual([]);
      // Holding the controls clears the pending 8-second timer; without that they would be hidden
      // long before the minute is over.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(controller.isShowControl.value).toBe(true);

      // Still failing: asked again, it ends where it was.
      controller.retryEpisode();
      // No flush is needed here: `retryEpisode` resets the failure and starts loading before its
      // first await.
      expect([controller.isLinkFailed.value, controller.isLoading.value]).toEqual([false, true]);
      expect(controller.notice.text.value).toBe('');
      // The link is looked up again because the retry made a new request under the same empty
      // name.
      settle(api.links.get('')!);
      await flush();
      expect(controller.isLinkFailed.value).toBe(true);
      expect(controller.notice.text.value).toBe(EPISODE_NOT_LOADED);

      controller.retryEpisode();
      api.links.get('')?.resolve(answerFor('Lumo'));
      await flush();
      // Both retries leave the choice of server to the service again, just as the first request
      // did.
      expect(api.linkRequests).toEqual([
        [7, ''],
        [7, ''],
        [7, ''],
      ]);
      expect(players.streams.map((player) => player.address)).toEqual(['https://links/Lumo/stream.m3u8']);
      expect(controller.isLinkFailed.value).toBe(false);
      expect(controller.isLoading.value).toBe(false);
      expect(controller.isPlaying.value).toBe(true);
      expect(controller.notice.text.value).toBe('');
      expect(history.written).toEqual([routeArguments.episode_model]);
      // The retry let go of the controls, which started a 4-second timer; the successful load does
      // not cancel it.
      await vi.advanceTimersByTimeAsync(4000);
      expect(controller.isShowControl.value).toBe(false);
    },
  );

  // `retryEpisode` returns early unless `isLinkFailed` is set, so a request still pending is not
  // doubled.
  it('offers no retry while its first link is on its way', async () => {
    const { controller, api } = await opened({}, ({ api }) => {
      api.answerAtOnce = false;
    });
    controller.retryEpisode();
    expect(api.linkRequests).toEqual([[7, '']]);
  });

  // A stream that fails does not reject the first load, it makes it resolve false; `loadEpisode`
  // therefore still reaches the history, unlike after a missing link.
  it('once no server could start, shows the controls for good and still records the episode', async () => {
    const { controller, history, players } = await opened({}, ({ players }) => {
      players.holdInitialization = true;
    });
    // The 8-second timer hides the controls while the first stream is still starting, so their
    // return below is the failover's doing.
    await vi.advanceTimersByTimeAsync(8000);
    expect(controller.isShowControl.value).toBe(false);
    // Each server's stream fails as it comes.
    for (let turn = 0; turn < 3; turn += 1) {
      // Each rejection makes the failover load another server, whose player is then the last in
      // the list: three servers, three turns.
      players.streams.at(-1)?.initialization.reject(new Error('no decoder'));
      await flush();
    }
    expect(players.streams).toHaveLength(3);
    expect(controller.isShowControl.value).toBe(true);
    expect(controller.notice.text.value).toBe('This episode could not be played on any server');
    expect(controller.isLoading.value).toBe(false);
    expect(controller.playingLink.value).toBe('');
    // The failover loads through `getCodeEpisode`, which does not write to the history, so trying
    // three servers leaves one record.
    expect(history.written).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([controller.isShowControl.value, controller.notice.text.value !== '']).toEqual([true, true]);
  });

  it('starts muted where sound is refused without a gesture, until the viewer unmutes', async () => {
    const { controller, players } = await opened({}, ({ players }) => {
      // The original `create` is bound first because its replacement calls it; the one refusal
      // makes the first `play` fail and lets the muted attempt through.
      const create = players.create.bind(players);
      players.create = (address) => Object.assign(create(address), { playAnswers: ['refused'] });
    });
    const player = players.streams[0];
    expect(player?.isPlaying).toBe(true);
    expect(player?.isMuted).toBe(true);
    expect(controller.isMuted.value).toBe(true);
    expect(controller.playingLink.value).toBe('https://links/Lumo');
    controller.unmute();
    expect([player?.isMuted, controller.isMuted.value]).toEqual([false, false]);
  });

  it('counts a start refused even muted as a failed start', async () => {
    const { controller } = await opened({}, ({ players }) => {
      const create = players.create.bind(players);
      // Every player made refuses twice, with sound and muted, so no server can start and
      // `playingLink` is never set.
      players.create = (address) => Object.assign(create(address), { playAnswers: ['refused', 'refused'] });
    });
    expect(controller.playingLink.value).toBe('');
    expect(controller.isShowControl.value).toBe(true);
  });
});

describe('EpisodeWatcherController route arguments', () => {
  it('rebuilds the record from the address after a reload, and records that', async () => {
    // Without the record, `readEpisodeWatcherArguments` builds one from the id and the texts in
    // the route arguments.
    const { history } = await opened({ episode_model: undefined });
    expect(history.written).toHaveLength(1);
    expect(history.written[0]).toMatchObject({
      episodeId: 7,
      name: 'Episode 7',
      quality: '0',
      movieName: 'Moon Garden',
    });
  });

  // The id must be a number: the text '7' is turned down rather than converted, which leaves the
  // controller without an episode.
  it.each([
    ['no id', { id: undefined }],
    ['an id that is no integer', { id: '7' }],
  ])('with %s goes back without touching the device', async (_case, args) => {
    const { controller, navigation, device, api } = await opened(args);
    // Closing must not give back a screen that was never taken, hence the empty device calls after
    // it.
    controller.onClose();
    expect(navigation.backs).toBe(1);
    expect(device.calls).toEqual([]);
    expect(api.linkRequests).toEqual([]);
  });

  it.each([
    ['0', 'HD'],
    ['1', 'SD'],
    ['720', 'SD'],
    ['', 'SD'],
  ])('labels quality %j as %s', (quality, label) => {
    // The label depends on the quality read in the constructor, so the controller need not be
    // opened. Only the exact text '0' gives HD; '720' is SD like the rest.
    expect(setUp({ quality }).controller.qualityLabel).toBe(label);
  });
});

describe('EpisodeWatcherController disposal', () => {
  it('releases the player and gives the device back: bars, screen time-out, portrait', async () => {
    const { controller, device, players } = await opened();
    // Drops the calls made on opening, so the list below holds just what closing does, in order.
    device.calls.length = 0;
    controller.onClose();
    expect(players.streams[0]?.released).toBe(true);
    expect(device.calls).toEqual([
      'overlays top bottom',
      'screen on false',
      'orientations portraitUp portraitDown',
    ]);
  });

  it('a load finishing after the screen closed makes no player on screen and records nothing', async () => {
    const { controller, api, players, history } = await opened({}, ({ api }) => {
      api.answerAtOnce = false;
    });
    // Closing makes `isLatest` false, so the late answer is dropped before any player is made, and
    // `loadEpisode` returns before the history.
    controller.onClose();
    api.links.get('')?.resolve(answerFor('Lumo'));
    await flush();
    expect(players.streams).toEqual([]);
    expect(history.written).toEqual([]);
    expect(api.linkRequests).toHaveLength(1);
  });

  it('a player still starting when the screen closes ends up released', async () => {
    const { controller, players } = await opened({}, ({ players }) => {
      players.holdInitialization = true;
    });
    controller.onClose();
    await flush();
    // The held initialization is never settled here: release must not wait for the player to be
    // ready.
    expect(players.made.every((player) => player.released)).toBe(true);
  });

  it('timers that were running change nothing after the screen closed', async () => {
    const { controller } = await opened();
    controller.onClose();
    await vi.advanceTimersByTimeAsync(8000);
    // The 8-second timer was pending at closing; had it survived, the controls would now be
    // hidden.
    expect(controller.isShowControl.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
