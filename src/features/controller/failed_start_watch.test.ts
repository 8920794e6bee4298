/*
 * Checks the watch that decides when a stream has failed: no first frame within 10 s, no progress
 * for 10 s while playing, or an error from the player itself. Each case follows a fake player,
 * plays a script of timed events against a fake clock and collects the messages reported. Pausing
 * or reaching the end must keep the watch quiet, however long it lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../../test_support/episode_watcher_fakes';
import { FailedStartWatch } from './failed_start_watch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Something the stream does at a second after it was given to the player. */
type Event = [seconds: number, happen: (player: FakeVideoPlayer) => void];

/**
 * Setting the flag alone would go unnoticed; `changed` is what tells the listeners.
 */
const firstFrame = (player: FakeVideoPlayer) => {
  player.isInitialized = true;
  player.changed();
};
const plays = (player: FakeVideoPlayer) => void player.play();
/**
 * The first frame comes before playing, so the wait for a start is over when the watch for a
 * standstill begins.
 */
const startsAndPlays = (player: FakeVideoPlayer) => {
  firstFrame(player);
  plays(player);
};
const advancesTo = (position: number) => (player: FakeVideoPlayer) => player.playTo(position);

describe('FailedStartWatch', () => {
  // The columns are the case, its events, the second at which the result is read, and the message
  // expected or null. Each deadline runs 10 s from the last progress: steps at 1, 8, 16 and 24 s
  // put it at 34, so 33 is still quiet. After a pause it runs from playing again: 30 + 10 = 40,
  // seen at 40.1.
  it.each<[string, Event[], number, string | null]>([
    ['a first frame within the patience', [[9.9, startsAndPlays]], 19.8, null],
    ['no first frame at all', [], 10, 'the stream never started'],
    ['a first frame just too late', [[10.1, startsAndPlays]], 11, 'the stream never started'],
    ['a stream standing still while it plays', [[1, startsAndPlays]], 11.1, 'the stream stalled'],
    [
      'a stream going on in small steps',
      [
        [1, startsAndPlays],
        [8, advancesTo(3)],
        [16, advancesTo(6)],
        [24, advancesTo(9)],
      ],
      33,
      null,
    ],
    [
      'a stall after some progress',
      [
        [1, startsAndPlays],
        [5, advancesTo(4)],
      ],
      15.1,
      'the stream stalled',
    ],
    [
      'a viewer pausing for long',
      [
        [1, startsAndPlays],
        [2, (player) => player.pause()],
      ],
      60,
      null,
    ],
    [
      'the end of the episode',
      [
        [1, startsAndPlays],
        [2, advancesTo(100)],
      ],
      60,
      null,
    ],
    [
      'a stall once playing again after a pause',
      [
        [1, startsAndPlays],
        [2, (player) => player.pause()],
        [30, plays],
      ],
      40.1,
      'the stream stalled',
    ],
    [
      'a failure the player reports',
      [
        [1, startsAndPlays],
        [3, (player) => player.fail(new Error('bufferStalledError'))],
      ],
      3,
      'bufferStalledError',
    ],
  ])('%s', async (_case, events, until, failure) => {
    const failures: string[] = [];
    const watch = new FailedStartWatch();
    const player = new FakeVideoPlayer('https://cdn/e.m3u8');
    watch.follow(player, (error) => failures.push(error.message));
    let now = 0;
    // Seconds count from the start of following, while the clock moves by differences: events at
    // 1, 8 and 16 wait 1, 7 and 8 s. Events must therefore be listed in rising order.
    for (const [seconds, happen] of events) {
      await vi.advanceTimersByTimeAsync((seconds - now) * 1000);
      now = seconds;
      happen(player);
    }
    await vi.advanceTimersByTimeAsync((until - now) * 1000);
    // Compares the whole list, so a failure told twice fails the case too.
    expect(failures).toEqual(failure === null ? [] : [failure]);
  });

  it('tells once, and nothing of a player it no longer follows', async () => {
    const failures: string[] = [];
    const watch = new FailedStartWatch();
    const first = new FakeVideoPlayer('https://a/e.m3u8');
    const second = new FakeVideoPlayer('https://b/e.m3u8');
    watch.follow(first, (error) => failures.push(`first: ${error.message}`));
    await vi.advanceTimersByTimeAsync(6000);
    // Following another player starts a new 10 s. The 6 s spent on the first must not count, or
    // the next 6 s would already report a failure.
    watch.follow(second, (error) => failures.push(error.message));
    first.fail();
    await vi.advanceTimersByTimeAsync(6000);
    expect(failures).toEqual([]);
    // Brings the second player to 6 + 4 = 10 s. Its own error right after adds nothing, since the
    // failure has been told.
    await vi.advanceTimersByTimeAsync(4000);
    second.fail();
    expect(failures).toEqual(['the stream never started']);
    watch.stop();
    // No timer may outlive `stop`, or it could report on a player nobody watches.
    expect(vi.getTimerCount()).toBe(0);
  });
});
