/*
 * Drives a player controller over fake links, fake streams and a fake clock to check how it leaves
 * a server that cannot play for the next one. A test opens the page, breaks a stream or a link,
 * flushes the pending promises, and then reads which links were asked for, where the newest player
 * starts and what the controller shows. The fake API's list of link requests is the record of the
 * route taken. It begins with the opening request, which names no server and lands on Lumo; Kite
 * and then Ferry follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConnectionError } from '../../data_source/schema/common/app_errors';
import type { PlayerDto } from '../../data_source/remote/dtos/player_dto';
import {
  answerFor,
  flush,
  opened,
  type Deferred,
  type FakeVideoPlayer,
} from '../../test_support/episode_watcher_fakes';

// The clock has to be faked before a page opens, because the 10 s limits and the notice's timer
// start while it opens and plays.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

const streamOf = (server: string) => `https://links/${server}/stream.m3u8`;

/** Opened on Lumo, playing at `position` at speed 1.5 with the sound off. */
async function playingAt(position: number) {
  const rig = await opened();
  // Speed and sound are both changed, so that a new player carrying them over can be told from one
  // left at its own settings.
  rig.controller.changeVideoSpeed(1.5);
  rig.controller.toggleMute();
  rig.players.streams[0]!.playTo(position);
  return rig;
}

describe('EpisodeWatcherController failover', () => {
  // Each row is one way to break the stream. The second leaves the player alone and lets the clock
  // run 10 s without the position moving.
  it.each<[string, (lumo: FakeVideoPlayer) => Promise<unknown>]>([
    ['reports a failure', async (lumo) => lumo.fail()],
    ['stands still for 10 s while playing', () => vi.advanceTimersByTimeAsync(10_000)],
  ])(
    'when the stream %s, the next server plays on from the same second, at the same speed and sound',
    async (_case, fail) => {
      const { controller, api, players, history } = await playingAt(30.4);
      await fail(players.streams[0]!);
      // The switch goes through promises (link, then stream), so nothing can be read off the new
      // player before they settle.
      await flush();
      expect(api.linkRequests.at(-1)).toEqual([7, 'Kite']);
      const kite = players.streams.at(-1)!;
      // The start is compared with its fraction: 30.4 must not be rounded to 30.
      expect([kite.address, kite.startAt, kite.speed, kite.isMuted]).toEqual([
        streamOf('Kite'),
        30.4,
        1.5,
        true,
      ]);
      expect(players.streams[0]?.released).toBe(true);
      expect(controller.currentServer.value).toBe('Kite');
      expect(controller.isPlaying.value).toBe(true);
      expect(controller.notice.text.value).toBe('Switched to server Kite');
      // Still the entry from opening the page; another server for the same episode adds no second
      // one.
      expect(history.written).toHaveLength(1);
      // 5 s are enough for the notice to go, yet below the 10 s after which Kite, standing still
      // here too, would be given up as well.
      await vi.advanceTimersByTimeAsync(5000);
      expect(controller.notice.text.value).toBe('');
    },
  );

  it('a stream with no first frame within 10 s moves on, and the next starts where the viewer was', async () => {
    // The callback changes the fakes before the page opens, so the very first stream is already
    // held without a first frame.
    const { controller, api, players } = await opened({}, ({ players }) => {
      players.holdInitialization = true;
    });
    await vi.advanceTimersByTimeAsync(9_900);
    // Only the opening request so far; the remaining 100 ms complete the 10 s.
    expect(api.linkRequests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(api.linkRequests.at(-1)).toEqual([7, 'Kite']);
    // Holding is still on, so Kite's stream waits as well until it is released by hand.
    players.streams.at(-1)?.initialization.resolve();
    await flush();
    expect(players.streams.at(-1)?.startAt).toBe(0);
    // The playing link is the server's own link, not the address of the stream found through it.
    expect(controller.playingLink.value).toBe('https://links/Kite');
  });

  it('a server whose link fails is passed over like one whose stream fails', async () => {
    const { controller, api, players } = await playingAt(12);
    // From here each link stays pending in `api.links` under its server's name until the test
    // settles it. Set after opening, so Lumo is already playing.
    api.answerAtOnce = false;
    players.streams[0]!.fail();
    await flush();
    api.links.get('Kite')?.reject(new ApiConnectionError(new Error('refused')));
    await flush();
    api.links.get('Ferry')?.resolve(answerFor('Ferry'));
    await flush();
    expect(api.linkRequests.map(([, server]) => server)).toEqual(['', 'Kite', 'Ferry']);
    // The 12 s outlive two moves, although Kite failed before it had a player that could hold a
    // position.
    expect(players.streams.at(-1)?.startAt).toBe(12);
    expect(controller.currentServer.value).toBe('Ferry');
  });

  it.each<[string, (kite: Deferred<PlayerDto> | undefined) => void]>([
    ['answers', (kite) => kite?.resolve(answerFor('Kite'))],
    ['fails', (kite) => kite?.reject(new ApiConnectionError(new Error('refused')))],
  ])(
    'a server the viewer picked while the failover was on its way stays when the failover’s link then %s',
    async (_case, settle) => {
      const { controller, api, players } = await playingAt(20);
      api.answerAtOnce = false;
      players.streams[0]!.fail();
      // Lets the failover's request for Kite go out first; the viewer's pick then overtakes a
      // request that is under way.
      await flush();
      controller.chooseServer('Ferry');
      api.links.get('Ferry')?.resolve(answerFor('Ferry'));
      await flush();
      // Kite settles only after Ferry is in place, so its late result has to be dropped whether it
      // is an answer or an error.
      settle(api.links.get('Kite'));
      await flush();
      expect(controller.currentServer.value).toBe('Ferry');
      expect(controller.videoPlayer.address).toBe(streamOf('Ferry'));
      // In the failing case this also shows that a superseded rejection does not set off another
      // move.
      expect(api.linkRequests.map(([, server]) => server)).toEqual(['', 'Kite', 'Ferry']);
      expect(controller.notice.text.value).toBe('');
    },
  );

  it('moves on from a hand-picked server that failed, but never back to it', async () => {
    const { controller, api, players } = await opened();
    controller.chooseServer('Kite');
    await flush();
    players.streams.at(-1)!.fail();
    await flush();
    expect(controller.currentServer.value).toBe('Ferry');
    players.streams.at(-1)!.fail();
    await flush();
    // Lumo is still open to the failover: the viewer left it by choice, it had not failed. Kite,
    // which had, is passed over.
    expect(controller.currentServer.value).toBe('Lumo');
    players.streams.at(-1)!.fail();
    await flush();
    // Four requests with no server named twice; Lumo's failure leaves nobody to ask, so the notice
    // appears instead of a fifth.
    expect(api.linkRequests.map(([, server]) => server)).toEqual(['', 'Kite', 'Ferry', 'Lumo']);
    expect(controller.notice.text.value).toBe('This episode could not be played on any server');
    expect(controller.isShowControl.value).toBe(true);
  });

  it('moves on from a hand-picked server whose link fails, from where the viewer is, loading no more', async () => {
    const { controller, api, players } = await playingAt(30);
    api.answerAtOnce = false;
    controller.chooseServer('Kite');
    // Stays true while Kite's link is pending, and must fall back once Ferry has taken over, not
    // hang on the request that failed.
    expect(controller.isLoading.value).toBe(true);
    api.links.get('Kite')?.reject(new ApiConnectionError(new Error('refused')));
    await flush();
    expect(api.linkRequests.map(([, server]) => server)).toEqual(['', 'Kite', 'Ferry']);
    api.links.get('Ferry')?.resolve(answerFor('Ferry'));
    await flush();
    expect(controller.currentServer.value).toBe('Ferry');
    expect(controller.isLoading.value).toBe(false);
    // Kite never got a stream, so the 30 s can only come from where Lumo was.
    expect(players.streams.at(-1)?.startAt).toBe(30);
  });

  it('a hand-picked link failing after the viewer picked another moves nothing', async () => {
    const { controller, api } = await playingAt(30);
    api.answerAtOnce = false;
    controller.chooseServer('Kite');
    // Keeps hold of the first request, to be failed once the second pick is playing.
    const kite = api.links.get('Kite');
    controller.chooseServer('Ferry');
    api.links.get('Ferry')?.resolve(answerFor('Ferry'));
    await flush();
    kite?.reject(new ApiConnectionError(new Error('refused')));
    await flush();
    // A rejection treated as current would have added a fourth request here.
    expect(api.linkRequests.map(([, server]) => server)).toEqual(['', 'Kite', 'Ferry']);
    expect(controller.currentServer.value).toBe('Ferry');
    expect(controller.notice.text.value).toBe('');
  });

  it('with no server left, holds the controls open until a server the viewer picks plays', async () => {
    const { controller, players } = await opened({}, ({ players }) => {
      // Bound, because the wrapper calls it detached from `players`. `Object.assign` then returns
      // the same fake it was given, so the player handed out is the one that gets the refusals.
      const create = players.create.bind(players);
      players.create = (address) =>
        Object.assign(create(address), {
          playAnswers: address.includes('Kite') ? [] : ['refused', 'refused'],
        });
    });
    // Lumo cannot start and gives way to Kite, which fails later on; Ferry cannot start either.
    expect(controller.currentServer.value).toBe('Kite');
    players.streams.at(-1)!.fail();
    await flush();
    expect(controller.notice.text.value).toBe('This episode could not be played on any server');
    expect(controller.hasNoServerLeft).toBe(true);
    // A minute is far beyond the 4 s after which the controls hide at the end of this test.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.isShowControl.value).toBe(true);
    // Kite has failed before, which rules it out for the failover but not for the viewer's own
    // pick.
    controller.chooseServer('Kite');
    await flush();
    // Both the notice and the flag have to be reset, or the controls would stay held open while
    // Kite plays.
    expect([controller.notice.text.value, controller.hasNoServerLeft]).toEqual(['', false]);
    expect(controller.isShowControl.value).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.isShowControl.value).toBe(false);
  });

  it('a hand pick starts the new server where the viewer is', async () => {
    const { controller, players } = await playingAt(47.5);
    controller.chooseServer('Kite');
    await flush();
    expect(players.streams.at(-1)?.startAt).toBe(47.5);
  });

  it('a failure of a player already replaced moves nothing', async () => {
    const { controller, api, players } = await opened();
    controller.chooseServer('Kite');
    await flush();
    // The first player was replaced by the pick, so its failure must not be taken for one of Kite.
    players.streams[0]!.fail();
    await flush();
    expect(api.linkRequests).toHaveLength(2);
    expect(controller.currentServer.value).toBe('Kite');
  });
});
