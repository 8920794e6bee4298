/*
 * Checks which episode follows another in a newest-first list, and when the offer's countdown
 * starts, stops and opens that episode. Each countdown case is a list of steps, playback updates,
 * waits and cancels, run in order against one offer under fake timers; afterwards the seconds left
 * and the opened episode ids are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { NextEpisodeOffer, nextEpisodeOf } from './next_episode_offer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A title's list as the service sends it, newest first: episodes 3, 2, 1. */
const episodes = [3, 2, 1].map((episodeId) => new EpisodeItemModel({ episodeId, name: `EP ${episodeId}` }));

describe('nextEpisodeOf', () => {
  it.each<[string, readonly EpisodeItemModel[], number, number | null]>([
    ['the oldest episode', episodes, 1, 2],
    ['one in the middle', episodes, 2, 3],
    ['the newest episode', episodes, 3, null],
    ['an episode not in the list', episodes, 9, null],
    ['an empty list', [], 1, null],
    ['a list of one', episodes.slice(2), 1, null],
  ])('after %s', (_case, list, episodeId, expected) => {
    // Turns the `undefined` of a null result into null, so one expected column serves both
    // outcomes.
    expect(nextEpisodeOf(list, episodeId)?.episodeId ?? null).toBe(expected);
  });
});

/** The offer while episode 1, 100 s long, is put through `steps`; and the episodes it opened. */
function offerAt(steps: ((offer: NextEpisodeOffer) => void)[]) {
  const opened: number[] = [];
  const offer = new NextEpisodeOffer((args) => opened.push(args.id));
  offer.setEpisodes(episodes, 1);
  // The steps wait for `run`, which lets a test change the offer first, as the newest-episode case
  // does.
  return { offer, opened, run: () => steps.forEach((step) => step(offer)) };
}

const at =
  (position: number, isEnded = false) =>
  (offer: NextEpisodeOffer) =>
    offer.update(position, 100, isEnded);
const wait = (seconds: number) => () => void vi.advanceTimersByTime(seconds * 1000);
const cancel = (offer: NextEpisodeOffer) => offer.cancel();

describe('NextEpisodeOffer countdown', () => {
  // With a length of 100, position 79.9 leaves 20.1 s and offers nothing, while 80 leaves exactly
  // 20 and starts the countdown at 8. The update at 84 comes four seconds in, and four more still
  // open the episode, so it did not restart. After the seek to 20, seven seconds leave 1, which
  // shows a fresh start from 8.
  it.each<[string, ((offer: NextEpisodeOffer) => void)[], number | null, number[]]>([
    ['is not offered before the last 20 s', [at(79.9), wait(30)], null, []],
    ['counts down from 8 in the last 20 s', [at(80), wait(3)], 5, []],
    ['opens the next episode at 0', [at(80), wait(8)], null, [2]],
    ['is offered at the end of a short episode', [at(4, true), wait(7.9)], 1, []],
    ['does not start again on each update', [at(80), wait(4), at(84), wait(4)], null, [2]],
    ['opens nothing once cancelled', [at(80), wait(3), cancel, wait(10)], null, []],
    ['is not offered again once cancelled', [at(80), cancel, at(30), at(90), wait(10)], null, []],
    ['opens once only', [at(80), wait(8), at(95), wait(10)], null, [2]],
    ['is taken back by a seek out of the last stretch', [at(85), wait(5), at(20), wait(10)], null, []],
    ['starts afresh when the stretch comes again', [at(85), wait(5), at(20), at(81), wait(7)], 1, []],
  ])('%s', (_case, steps, secondsLeft, opened) => {
    const rig = offerAt(steps);
    rig.run();
    expect(rig.offer.countdown.secondsLeft.value).toBe(secondsLeft);
    expect(rig.opened).toEqual(opened);
  });

  it('offers nothing at the newest episode', () => {
    const rig = offerAt([at(99, true), wait(10)]);
    // Replaces the episode 1 set by `offerAt` before any step runs; the newest has no successor,
    // so even an ended playback offers nothing.
    rig.offer.setEpisodes(episodes, 3);
    rig.run();
    expect(rig.offer.next.value).toBeNull();
    expect([rig.offer.countdown.secondsLeft.value, rig.opened]).toEqual([null, []]);
  });
});
