/*
 * Runs the watch history against an in-memory IndexedDB to check that databases left on a device
 * survive a change of release. The tests build a first-release database by hand or let the store
 * create one, open it through `HistoryStoreService`, then compare records, watched marks and the
 * raw layout. Blocking between tabs is played out with extra connections to the same database, so
 * whether a connection is open or closed at a given step is part of what is tested.
 */
import 'fake-indexeddb/auto';
import { openDB, type IDBPDatabase } from 'idb';
import { describe, expect, it } from 'vitest';
import { EpisodeItemModel } from '../../../data_source/remote/dtos/episode_item_model';
import { HistoryStoreService } from '../history_store_service';
import { DatabaseBlockedError } from '../device_database';
import { HISTORY_VERSION } from './history_schema';

/**
 * The in-memory databases outlive a single test, so each test takes a new name; a reused one would
 * already be upgraded and filled.
 */
let databases = 0;
const databaseName = () => `history-layout-${++databases}`;

/** The database as the first release wrote it, with the objects given (some of them missing fields). */
async function firstReleaseDatabase(name: string, objects: object[]): Promise<void> {
  // Version 1 is spelled out here instead of taken from the migration list, so an edit to a
  // released migration cannot change this starting point with it.
  const database = await openDB(name, 1, {
    upgrade(db) {
      const store = db.createObjectStore('episodeHistory', { keyPath: 'id', autoIncrement: true });
      store.createIndex('episodeId', 'episodeId');
      store.createIndex('movieId', 'movieId');
    },
  });
  // Added one at a time, so the generated ids follow the array: 1, 2, 3 and so on. The tests refer
  // to records by these ids.
  for (const object of objects) await database.add('episodeHistory', object);
  // A connection left open at version 1 would block the upgrade under test.
  database.close();
}

const noon = new Date(2024, 0, 2, 12, 0, 0, 0).getTime();
/**
 * No id is set, so the store generates one; `extra` is spread last and overrides the defaults.
 */
const stored = (episodeId: number, movieId: string, extra: object = {}) => ({
  episodeId,
  name: `EP ${episodeId}`,
  timeCreated: 1,
  timeUpdated: 2,
  quality: '0',
  cover: '',
  movieCover: '',
  movieName: `Title ${movieId}`,
  movieId,
  date: noon,
  ...extra,
});

async function layoutOf(name: string) {
  // Without a version, an existing database opens as it is, so looking at the layout never
  // upgrades it.
  const database: IDBPDatabase = await openDB(name);
  const transaction = database.transaction([...database.objectStoreNames]);
  const layout = {
    version: database.version,
    stores: [...database.objectStoreNames].map((storeName) => {
      const store = transaction.objectStore(storeName);
      const indexes = [...store.indexNames].map((index) => [index, store.index(index).keyPath]);
      return [storeName, store.keyPath, store.autoIncrement, indexes];
    }),
  };
  database.close();
  return layout;
}

describe('the watch-history database', () => {
  it('opens a first-release database, keeping its records and counting its watched episodes', async () => {
    const name = databaseName();
    await firstReleaseDatabase(name, [
      stored(10, '7', { date: noon + 0.123456 + 123 }),
      { episodeId: 11, movieId: '7', date: noon },
      stored(10, '7', { name: 'Second copy' }),
      stored(12, '8'),
    ]);
    const store = await HistoryStoreService.create({ name, now: () => new Date(noon + 60_000) });

    const read = new Map((await store.getEpisodeHistory()).map((item) => [item.id, item]));
    // The stored date lies 123.123456 ms past noon; a `Date` holds whole milliseconds, which
    // leaves 123.
    expect(read.get(1)?.date.getMilliseconds()).toBe(123);
    expect(read.get(2)?.fields()).toEqual(
      new EpisodeItemModel({ id: 2, episodeId: 11, movieId: '7', date: new Date(noon) }).fields(),
    );
    const marks = await store.mapEpisodeWatched(
      '7',
      [10, 11, 12].map((episodeId) => new EpisodeItemModel({ episodeId })),
    );
    // The migration counts episode 10 twice and 11 once for title 7. Episode 12 was viewed under
    // title 8 only, so it stays unmarked here.
    expect(marks.map((item) => item.isWatched)).toEqual([true, true, false]);

    // Of two objects of one episode, a repeat viewing moves the lower id's.
    await expect(store.addEpisodeHistory(new EpisodeItemModel({ episodeId: 10 }))).resolves.toBe(1);
    const history = await store.getEpisodeHistory();
    expect(history.map((item) => [item.id, item.name])).toEqual([
      [2, ''],
      [3, 'Second copy'],
      [4, 'EP 12'],
      [1, 'EP 10'],
    ]);
  });

  it('is laid out at this version with the first release layout kept, and keeps what it holds', async () => {
    const name = databaseName();
    const store = await HistoryStoreService.create({ name });
    await store.addEpisodeHistory(new EpisodeItemModel({ episodeId: 3, movieId: '7', isWatched: true }));
    const raw = await openDB(name);
    // Every field of the record but `isWatched`, the date in milliseconds.
    expect(await raw.getAll('episodeHistory')).toEqual([
      {
        id: 1,
        episodeId: 3,
        name: '',
        timeCreated: 0,
        timeUpdated: 0,
        quality: '',
        cover: '',
        movieCover: '',
        movieName: '',
        movieId: '7',
        date: expect.any(Number),
      },
    ]);
    raw.close();
    expect(await layoutOf(name)).toEqual({
      version: HISTORY_VERSION,
      stores: [
        [
          'episodeHistory',
          'id',
          true,
          [
            ['episodeId', 'episodeId'],
            ['movieId', 'movieId'],
          ],
        ],
        ['watchedEpisodes', 'movieId', false, []],
      ],
    });
    const again = await HistoryStoreService.create({ name });
    expect((await again.getEpisodeHistory()).map((item) => item.episodeId)).toEqual([3]);
    // The model passed in carries no mark and the record stores none, so the true comes from the
    // counts written along with the viewing.
    const [marked] = await again.mapEpisodeWatched('7', [new EpisodeItemModel({ episodeId: 3 })]);
    expect(marked?.isWatched).toBe(true);
  });

  it('does not wait for a tab of the first release, and upgrades once that tab is gone', async () => {
    const name = databaseName();
    await firstReleaseDatabase(name, [stored(10, '7')]);
    // The first release never closes its connection when asked to.
    const olderTab = await openDB(name, 1);
    await expect(HistoryStoreService.create({ name })).rejects.toThrow(DatabaseBlockedError);
    olderTab.close();
    // The rejected open leaves its upgrade request pending, and closing the older tab lets it run
    // in its own time, hence the polling.
    await expect.poll(async () => (await layoutOf(name)).version).toBe(HISTORY_VERSION);
    const store = await HistoryStoreService.create({ name });
    const [marked] = await store.mapEpisodeWatched('7', [new EpisodeItemModel({ episodeId: 10 })]);
    expect(marked?.isWatched).toBe(true);
  });

  it('gives way to a later release opening the database at a higher version', async () => {
    const name = databaseName();
    await HistoryStoreService.create({ name });
    // This open can finish only because the store's connection closes itself when asked; otherwise
    // it would wait until the test timed out.
    const later = await openDB(name, HISTORY_VERSION + 1);
    expect(later.version).toBe(HISTORY_VERSION + 1);
    later.close();
    // And this release does not open a database a later release has moved on.
    await expect(HistoryStoreService.create({ name })).rejects.toThrow();
  });
});
