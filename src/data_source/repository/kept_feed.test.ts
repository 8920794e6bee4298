/*
 * Tests the device's store of answers and, built on it, the keeper of the dashboard feed. The
 * store must outlive the instance that wrote it, limit each kind separately and cope with having
 * no database. The keeper must give a feed back only while it is fresh and still decodes.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { KeptAnswers } from '../local/kept_answers';
import { KEPT_PER_KIND, openKeptAnswers } from '../local/kept_answers_database';
import { DashboardDto } from '../remote/dtos/dashboard_list_dto';
import { HomeFeedKeeper, isKeptFeedFresh, KEPT_FEED_MAX_AGE_MILLIS } from './kept_feed';

const DAY = 24 * 60 * 60 * 1000;
const feedAnswer = {
  data: [
    {
      title: 'Trending',
      results: [
        { id: 42, name: 'Moon Garden', cover: 'c.jpg', thumb: 't.jpg', share_url: 'https://s/42', dub: 1 },
      ],
    },
  ],
};

describe('KeptAnswers', () => {
  it('keeps an answer with its time across instances, and the newest of a kind only', async () => {
    const factory = new IDBFactory();
    const writing = new KeptAnswers(() => openKeptAnswers(factory));
    // Writes one title more than the limit, with the index doubling as the time kept, so `movie:0`
    // is the oldest and the only one dropped.
    for (let index = 0; index <= KEPT_PER_KIND; index += 1)
      await writing.keep(`movie:${index}`, { index }, index);
    await writing.keep('dashboard', { feed: true }, 7);
    // A second instance on the same factory shares only the stored data, so nothing can be
    // answered from the first one's memory.
    const reading = new KeptAnswers(() => openKeptAnswers(factory));
    // The oldest title made room for the newest; another kind is not counted against it.
    expect(await reading.read('movie:0')).toBeNull();
    expect(await reading.read(`movie:${KEPT_PER_KIND}`)).toEqual({
      answer: { index: KEPT_PER_KIND },
      keptAt: KEPT_PER_KIND,
    });
    expect(await reading.read('movie:1')).toEqual({ answer: { index: 1 }, keptAt: 1 });
    expect(await reading.read('dashboard')).toEqual({ answer: { feed: true }, keptAt: 7 });
  });

  it('passes over a device without a database', async () => {
    const none = new KeptAnswers(async () => null);
    await none.keep('dashboard', {}, 1);
    expect(await none.read('dashboard')).toBeNull();
  });
});

describe('the kept feed', () => {
  it.each<[string, number, boolean]>([
    ['kept just now', 0, true],
    ['kept six days ago', 6 * DAY, true],
    ['kept exactly the limit ago', KEPT_FEED_MAX_AGE_MILLIS, true],
    ['kept a minute past the limit', KEPT_FEED_MAX_AGE_MILLIS + 60_000, false],
    ['kept an hour "ahead" (a clock set back)', -60 * 60 * 1000, true],
    ['kept two days "ahead"', -2 * DAY, false],
  ])('is shown when %s: %s', (_, age, shown) => {
    // The age is subtracted from day 1000, so a negative age puts the time kept after now: one
    // hour ahead is within the day of slack, two days are not.
    expect(isKeptFeedFresh(1_000 * DAY - age, 1_000 * DAY)).toBe(shown);
  });

  it('gives back the feed it kept, and nothing once it is too old or no longer decodes', async () => {
    const kept = new KeptAnswers(() => openKeptAnswers(new IDBFactory()));
    let now = 100 * DAY;
    const keeper = new HomeFeedKeeper(kept, () => now);
    await keeper.keep(feedAnswer);
    expect((await keeper.read())?.feed.equals(DashboardDto.fromMap(feedAnswer))).toBe(true);
    // The keeper reads `now` at each call, so the feed is now 8 days old against a limit of 7.
    now += 8 * DAY;
    expect(await keeper.read()).toBeNull();
    // Kept at the current time, so its age is 0 and only the failed decoding can explain the null.
    await kept.keep('dashboard', { data: 'not a list' }, now);
    expect(await keeper.read()).toBeNull();
  });
});
