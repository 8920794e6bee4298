/*
 * Drives `PlaybackResume` with a position store and a fake player, checking where an episode
 * starts, when the resume notice shows and which positions get saved. `rig` fills the store, opens
 * the episode and prepares the player; a test then calls `start`, which asks for the start point
 * and follows the player, sends changes through `report`, and reads the outcome with `kept`. The
 * order matters: `begin` comes before `startPoint`, and `follow` comes after it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { PlaybackPositionsStore } from '../../core/services/playback_positions_store';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { FakeVideoPlayer } from '../../test_support/episode_watcher_fakes';
import { PlaybackResume, RESUME_NOTICE_MILLIS } from './playback_resume';

const SAVED_AT = 1_700_000_000_000;

const episode = (fields: Partial<EpisodeItemModel> = {}) =>
  new EpisodeItemModel({
    episodeId: 7,
    name: 'Episode 7',
    quality: '0',
    movieId: '3',
    movieName: 'Moon Garden',
    movieCover: '/media/title/3.jpg',
    ...fields,
  });

/**
 * The fields match those of `episode()` and the default duration matches the rig's player, so a
 * saved row can be compared whole with one built here.
 */
const saved = (position: number, duration = 180): PlaybackPosition => ({
  episodeId: 7,
  position,
  duration,
  savedAt: SAVED_AT,
  movieId: '3',
  movieName: 'Moon Garden',
  episodeName: 'Episode 7',
  movieCover: '/media/title/3.jpg',
  quality: '0',
  dismissed: false,
});

/**
 * Gives each rig a database name of its own, so positions saved by one test are not found by the
 * next.
 */
let databases = 0;

/** A resume over a device store holding `before`, and a player as `initialize` leaves it: at 0, paused. */
async function rig(before: PlaybackPosition[] = [], opened = episode()) {
  const store = await PlaybackPositionsStore.create(`resume-${++databases}`);
  for (const position of before) await store.save(position);
  // The clock runs a minute after `SAVED_AT`, which tells a row written during the test from one
  // stored beforehand.
  const resume = new PlaybackResume({ get: async () => store }, () => SAVED_AT + 60_000);
  resume.begin(opened);
  const player = new FakeVideoPlayer('https://stream/7.m3u8');
  player.duration = 180;
  player.isInitialized = true;
  /** The player reports `changes`, as its element's events would. */
  const report = (changes: Partial<Pick<FakeVideoPlayer, 'position' | 'isPlaying'>>) => {
    // The fields are set before `changed` is called, so whoever listens reads the new position and
    // playing state together.
    Object.assign(player, changes);
    player.changed();
  };
  /** The player starts the stream where the resume says, as its `initialize` would, and plays it. */
  const start = async () => {
    const at = await resume.startPoint();
    // Placed before `follow`, so the resume first sees the player at its starting point and not at
    // 0.
    player.position = at;
    resume.follow(player);
    return at;
  };
  /** Where the store has the episode once the saves in flight are done. */
  const kept = async () => {
    await vi.advanceTimersByTimeAsync(0);
    return store.positionOf(7);
  };
  return { store, resume, player, report, kept, start };
}

beforeEach(() => {
  // Only these two are faked, so other scheduling stays real while the tests step through the
  // notice's timeout. Save times do not depend on the system clock, since they come from the
  // function handed to `PlaybackResume`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlaybackResume opening an episode', () => {
  it('starts where the viewer left off, says so for a few seconds, and starts over on request', async () => {
    const { resume, player, report, kept, start } = await rig([saved(872.4, 1440)]);
    expect(await start()).toBe(872.4);
    expect(resume.resumedAt.value).toBe(872.4);

    report({ isPlaying: true, position: 873 });
    resume.startOver();
    expect(player.seeks).toEqual([0]);
    expect(resume.resumedAt.value).toBeNull();
    // The earlier 872.4 has been replaced by 0, so opening the episode again would not return to
    // the old place.
    expect((await kept())?.position).toBe(0);
  });

  it('takes the notice down by itself', async () => {
    const { resume, start } = await rig([saved(40)]);
    await start();
    // One millisecond short of the limit the notice must still stand; the next one removes it.
    await vi.advanceTimersByTimeAsync(RESUME_NOTICE_MILLIS - 1);
    expect(resume.resumedAt.value).toBe(40);
    await vi.advanceTimersByTimeAsync(1);
    expect(resume.resumedAt.value).toBeNull();
  });

  // All three give 0 for different reasons: no row, a position of only 9 s, and 151 of 180, which
  // leaves 29 s and so falls within the last 30.
  it.each([
    ['never played', []],
    ['barely started', [saved(9)]],
    ['watched into its last 30 s', [saved(151)]],
  ])('an episode %s starts at the beginning, with no notice', async (_case, before) => {
    const { resume, start } = await rig(before);
    expect(await start()).toBe(0);
    expect(resume.resumedAt.value).toBeNull();
  });

  it('says nothing until the stream plays, and only for the first one', async () => {
    const { resume, player, report, kept, store } = await rig([saved(40)]);
    // Done by hand instead of with `start`, so the notice can be checked between reading the start
    // point and following the player.
    player.position = await resume.startPoint();
    expect(resume.resumedAt.value).toBeNull();
    resume.follow(player);
    report({ isPlaying: true, position: 43 });
    const saves = vi.spyOn(store, 'save');
    // Another server's player, started where the viewer was.
    const next = new FakeVideoPlayer('https://other/7.m3u8');
    Object.assign(next, { isInitialized: true, duration: 180, position: 43 });
    // Lets the first notice expire, so the null after `follow(next)` shows that the second player
    // raised none.
    await vi.advanceTimersByTimeAsync(RESUME_NOTICE_MILLIS);
    resume.follow(next);
    expect(resume.resumedAt.value).toBeNull();
    // The player before it no longer counts.
    report({ isPlaying: true, position: 120 });
    for (const changes of [
      { isPlaying: true, position: 44 },
      { isPlaying: false, position: 61 },
    ]) {
      Object.assign(next, changes);
      next.changed();
    }
    expect((await kept())?.position).toBe(61);
    // Only the pause at 61 is saved: 44 is one second on from 43, and the 120 reported by the
    // earlier player is ignored.
    expect(saves.mock.calls.map(([one]) => one.position)).toEqual([61]);
  });

  it('plays from the start when the store cannot be read, and saves once it can', async () => {
    const store = PlaybackPositionsStore.inMemory();
    // The first request for the store fails and later ones succeed, so the save further down works
    // only if the store is asked for again.
    const get = vi.fn().mockRejectedValueOnce(new Error('no code')).mockResolvedValue(store);
    const reported = vi.spyOn(console, 'log').mockImplementation(() => {});
    const resume = new PlaybackResume({ get }, () => SAVED_AT);
    resume.begin(episode());
    const player = new FakeVideoPlayer('https://stream/7.m3u8');
    player.isInitialized = true;
    expect(await resume.startPoint()).toBe(0);
    resume.follow(player);
    expect(reported).toHaveBeenCalledWith('Reading the playback position failed:', 'no code');
    player.position = 30;
    resume.pageHidden();
    await vi.advanceTimersByTimeAsync(0);
    expect((await store.positionOf(7))?.position).toBe(30);
  });
});

describe('PlaybackResume saving', () => {
  it('saves every few seconds of playback, not at every tick', async () => {
    const { report, store, start } = await rig();
    const saves = vi.spyOn(store, 'save');
    await start();
    // Saves follow the distance from the last one: 4.9 is too near 0, 5.1 is saved, 9.9 is only
    // 4.8 further on, and 10.4 is 5.3 further on and saved.
    for (const position of [0.3, 2, 4.9, 5.1, 7, 9.9, 10.4]) report({ isPlaying: true, position });
    await vi.advanceTimersByTimeAsync(0);
    expect(saves.mock.calls.map(([one]) => one.position)).toEqual([5.1, 10.4]);
  });

  it.each([
    ['on a pause', (r: Awaited<ReturnType<typeof rig>>) => r.report({ isPlaying: false, position: 33 })],
    ['when the page is hidden', (r: Awaited<ReturnType<typeof rig>>) => r.resume.pageHidden()],
    ['when the player closes', (r: Awaited<ReturnType<typeof rig>>) => r.resume.end()],
  ])('saves %s, with the time and what the row needs', async (_case, event) => {
    const r = await rig();
    await r.start();
    r.report({ isPlaying: true, position: 33 });
    event(r);
    // Compares the whole row, so the title, cover and quality must be stored along with the
    // position, and the time must come from the rig's clock.
    expect(await r.kept()).toEqual({ ...saved(33), savedAt: SAVED_AT + 60_000 });
  });

  it('saves the end of an episode watched through, which then counts as finished', async () => {
    const { report, kept, start } = await rig();
    await start();
    report({ isPlaying: true, position: 178 });
    // The pause arrives exactly at the duration, and that position is kept as it is, not reset to
    // 0.
    report({ isPlaying: false, position: 180 });
    expect((await kept())?.position).toBe(180);
  });

  it('after closing saves nothing more, and a released player does not wipe the position', async () => {
    const { resume, player, report, kept, store, start } = await rig([saved(40)]);
    await start();
    report({ isPlaying: true, position: 41 });
    // A release empties the element: it reads 0 from then on.
    Object.assign(player, { isInitialized: false, position: 0 });
    resume.end();
    expect((await kept())?.position).toBe(41);
    // Watched only after `kept` has let the closing save finish, so any call counted here would
    // come from the report or the hidden page that follow.
    const saves = vi.spyOn(store, 'save');
    report({ isPlaying: true, position: 90 });
    resume.pageHidden();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves).not.toHaveBeenCalled();
  });

  it('opened from its address alone, keeps the title it was saved with', async () => {
    const bare = episode({ movieId: '', movieCover: '', name: 'Episode 7', movieName: 'Moon Garden' });
    const { resume, report, kept, start } = await rig([saved(40)], bare);
    await start();
    report({ isPlaying: false, position: 52 });
    resume.pageHidden();
    // The opened episode has an empty `movieId` and cover, so both values can only come from the
    // row stored before; the new position must not overwrite them with empty texts.
    expect(await kept()).toMatchObject({ position: 52, movieId: '3', movieCover: '/media/title/3.jpg' });
  });
});
