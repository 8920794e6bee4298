/*
 * Holds the history service to one contract over both of its boxes: every case runs once on the
 * emulated device database and once in memory, and expects the same answers. A case opens a fresh
 * store, with a fixed or stepping clock where the time of a repeat viewing matters, then works
 * through the public methods alone. Ids are mostly compared with each other rather than with fixed
 * numbers, since the contract promises their order and not their values.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { HistoryStoreService } from './history_store_service';

/**
 * The text starts with the last digit of the day: '1T10:00:00.000' gives 2024-03-01T10:00:00.000,
 * in local time as no zone is named.
 */
const at = (text: string) => new Date(`2024-03-0${text}`);
const T1 = at('1T10:00:00.000');
const T2 = at('2T10:00:00.000');
const T3 = at('3T10:00:00.000');

/**
 * Without an `id` in `fields` the record counts as new; title '7' and date T1 hold unless
 * overridden.
 */
const episode = (episodeId: number, fields: Partial<EpisodeItemModel> = {}) =>
  new EpisodeItemModel({
    episodeId,
    name: `EP ${episodeId}`,
    timeCreated: 100 + episodeId,
    timeUpdated: 200 + episodeId,
    quality: '0',
    cover: `/media/episode/${episodeId}.jpg`,
    movieCover: '/media/title/7.jpg',
    movieName: 'Title',
    movieId: '7',
    date: T1,
    ...fields,
  });

/** The clock a repeat viewing reads: each look is one minute past 12:00 on 9 March. */
function minutes() {
  // Moves on at each call, so a time of 12:00 also shows that the clock had not been read before.
  let minute = 0;
  return () => new Date(2024, 2, 9, 12, minute++, 0, 0);
}

let databases = 0;
const databaseName = () => `history-${++databases}`;

/**
 * Both openers return a promise, so the cases can await either; without `now` the service falls
 * back to the real time.
 */
const boxes: [string, (now?: () => Date) => Promise<HistoryStoreService>][] = [
  ['the device database', (now) => HistoryStoreService.create({ name: databaseName(), now })],
  ['memory', async (now) => HistoryStoreService.inMemory({ now })],
];

const summary = (episodes: readonly EpisodeItemModel[]) =>
  episodes.map((item) => ({ id: item.id, episodeId: item.episodeId, date: item.date.getTime() }));

describe.each(boxes)('HistoryStoreService in %s', (_box, open) => {
  it('stores a first viewing as it is and moves only the date of a repeat, whatever the new names', async () => {
    const store = await open(minutes());
    const first = episode(5, { date: T2 });
    const id = await store.addEpisodeHistory(first);
    expect(id).toBeGreaterThan(0);
    expect(first.id).toBe(0);

    // The same episode id under another title name, other covers and service times: the first stay.
    const renamed = episode(5, { name: 'Renamed', movieName: 'New title', movieId: '8', timeCreated: 1 });
    // The lookup goes by episode id alone, so title '8' does not make this a first viewing.
    await expect(store.addEpisodeHistory(renamed)).resolves.toBe(id);
    const [kept, ...others] = await store.getEpisodeHistory();
    expect(others).toEqual([]);
    // 12:00 is the clock's first look: the first viewing kept its own date, T2, and did not read
    // the clock.
    expect(kept?.fields()).toEqual({
      ...first.fields(),
      id,
      date: new Date(2024, 2, 9, 12, 0, 0, 0),
    });
  });

  it('gives new objects ascending ids and never gives a cleared id out again', async () => {
    const store = await open();
    const ids = [await store.addEpisodeHistory(episode(1)), await store.addEpisodeHistory(episode(2))];
    expect(ids[1]).toBeGreaterThan(ids[0]!);
    await store.deleteBox();
    expect(await store.getEpisodeHistory()).toEqual([]);
    // Clearing empties the store but leaves its id counter: after ids 1 and 2, the next is 3.
    expect(await store.addEpisodeHistory(episode(1))).toBeGreaterThan(ids[1]!);
  });

  it('writes a record that carries an id under that id, replacing what was there', async () => {
    const store = await open();
    const id = await store.addEpisodeHistory(episode(1));
    await expect(store.addEpisodeHistory(episode(2, { id: 40 }))).resolves.toBe(40);
    // Another episode in place of object `id`: episode 1 is no longer in the history.
    await expect(store.addEpisodeHistory(episode(3, { id }))).resolves.toBe(id);
    // Both records are dated T1, so the lower id comes first.
    expect(summary(await store.getEpisodeHistory()).map((item) => [item.id, item.episodeId])).toEqual([
      [id, 3],
      [40, 2],
    ]);
    // On the device database the marks come from separate counts: the replacement adds one for
    // episode 3 and takes one from episode 1, whose count drops to 0 and is removed.
    const marked = await store.mapEpisodeWatched('7', [episode(1), episode(2), episode(3)]);
    expect(marked.map((item) => item.isWatched)).toEqual([false, true, true]);
    // The counter has moved past the explicit id.
    expect(await store.addEpisodeHistory(episode(4))).toBeGreaterThan(40);
  });

  it('reads every record back unwatched, whatever the record it was stored from said', async () => {
    const store = await open();
    await store.addEpisodeHistory(episode(1, { isWatched: true }));
    expect((await store.getEpisodeHistory()).map((item) => item.isWatched)).toEqual([false]);
  });

  it('keeps the date to the millisecond', async () => {
    const store = await open();
    await store.addEpisodeHistory(episode(1, { date: new Date(2024, 0, 2, 12, 0, 0, 123) }));
    const [read] = await store.getEpisodeHistory();
    expect(read?.date).toEqual(new Date(2024, 0, 2, 12, 0, 0, 123));
  });

  it('lists the history oldest first whatever the order written, equal dates in the order stored', async () => {
    const store = await open();
    expect(await store.getEpisodeHistory()).toEqual([]);
    // Each date goes to a different episode id, its index, so no write is a repeat. T1 occurs
    // three times and T3 twice to test ties; the expected episode order is 1, 3, 6, 5, 2, 0, 4.
    const dates = [T3, T1, T2, T1, T3, new Date(T1.getTime() + 1), T1];
    const ids: number[] = [];
    for (const [index, date] of dates.entries())
      ids.push(await store.addEpisodeHistory(episode(index, { date })));
    // The id breaks ties here; the service gets the same order by a stable date sort over objects
    // read in ascending id order.
    const expected = dates
      .map((date, index) => ({ id: ids[index]!, episodeId: index, date: date.getTime() }))
      .sort((a, b) => a.date - b.date || a.id - b.id);
    expect(summary(await store.getEpisodeHistory())).toEqual(expected);
  });

  it('orders by date alone, not by the order the dates were last moved in', async () => {
    // A repeat viewing moves a record from first to last; an earlier record written later stays first.
    const store = await open(() => T3);
    // The later date is written first, so order by id and order by date disagree.
    await store.addEpisodeHistory(episode(1, { date: T2 }));
    await store.addEpisodeHistory(episode(2, { date: T1 }));
    expect(summary(await store.getEpisodeHistory()).map((item) => item.episodeId)).toEqual([2, 1]);
    // The repeat moves episode 2 from T1 to T3, past episode 1 at T2.
    await store.addEpisodeHistory(episode(2));
    expect(summary(await store.getEpisodeHistory()).map((item) => item.episodeId)).toEqual([1, 2]);
  });

  // Each row gives the history to store, the episode ids asked about under title '7', and the mark
  // expected for each id in that order.
  it.each([
    ['an empty history', [], [1, 2], [false, false]],
    ['an empty episode list', [episode(1)], [], []],
    [
      "only this title's episode ids",
      [episode(1), episode(3, { movieId: '8' })],
      [3, 1, 2],
      [false, true, false],
    ],
    ['the title id as exact text', [episode(1, { movieId: '07' })], [1], [false]],
  ])('marks watched from %s', async (_case, history, asked, marks) => {
    const store = await open();
    for (const record of history) await store.addEpisodeHistory(record);
    const episodes = asked.map((episodeId) => episode(episodeId));
    const marked = await store.mapEpisodeWatched('7', episodes);
    expect(marked.map((item) => [item.episodeId, item.isWatched])).toEqual(
      asked.map((episodeId, index) => [episodeId, marks[index]]),
    );
    // Copies: the records asked about are not touched.
    marked.forEach((item, index) => expect(item).not.toBe(episodes[index]));
    expect(episodes.every((item) => !item.isWatched)).toBe(true);
  });

  it('marks nothing once the history is deleted', async () => {
    const store = await open();
    await store.addEpisodeHistory(episode(1));
    // Has to empty the per-title counts along with the objects, or episode 1 would still be
    // marked.
    await store.deleteBox();
    const [marked] = await store.mapEpisodeWatched('7', [episode(1)]);
    expect(marked?.isWatched).toBe(false);
  });

  it('refuses a record whose ids are not numbers, writing nothing', async () => {
    const store = await open();
    // The keys are checked inside an async method before the box is reached, so the error arrives
    // as a rejection and nothing is written.
    await expect(store.addEpisodeHistory(episode(Number.NaN))).rejects.toThrow(RangeError);
    await expect(store.addEpisodeHistory(episode(1, { id: Number.POSITIVE_INFINITY }))).rejects.toThrow(
      RangeError,
    );
    expect(await store.getEpisodeHistory()).toEqual([]);
  });
});
