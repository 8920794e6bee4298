/**
 * The watch history's two hot operations over a large history in the device database, against what they
 * would cost without their supporting layout: a title's marks against a scan of every record, a recorded
 * viewing against a bare write of one object.
 */
import { openDB, type IDBPDatabase } from 'idb';
import {
  HISTORY_DATABASE,
  HISTORY_VERSION,
  type HistorySchema,
} from '../../src/core/services/history/history_schema';
import { HistoryStoreService } from '../../src/core/services/history_store_service';
import { EpisodeItemModel } from '../../src/data_source/remote/dtos/episode_item_model';

export interface HistoryBenchOptions {
  records: number;
  /** Episodes of the title whose marks are asked for; every one of them is in the history. */
  titleEpisodes: number;
  runs: number;
  warmups: number;
  scanRuns: number;
  writeRuns: number;
}

export interface HistoryMeasurement {
  markMillis: number[];
  scanMillis: number[];
  firstViewingMillis: number[];
  repeatViewingMillis: number[];
  bareWriteMillis: number[];
  upgradeMillis: number;
}

const TITLE = '42';
const OTHER_TITLES = 5000;

const collectGarbage = (): void => {
  const gc: unknown = Reflect.get(globalThis, 'gc');
  if (typeof gc === 'function') Reflect.apply(gc, globalThis, []);
};

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

const record = (index: number, titleEpisodes: number) => {
  const movieId = index < titleEpisodes ? TITLE : String(1000 + (index % OTHER_TITLES));
  return {
    episodeId: index + 1,
    name: `Episode ${index + 1}`,
    timeCreated: 1_700_000_000,
    timeUpdated: 1_700_000_100,
    quality: '0',
    cover: `https://media.example.com/episode/${index + 1}/cover.jpg`,
    movieCover: `https://media.example.com/title/${movieId}/thumb.jpg`,
    movieName: `Title number ${movieId}`,
    movieId,
    date: 1_700_000_000_000 + index * 1000,
  };
};

/** The history as the first release laid it out, written in one transaction. */
async function firstReleaseHistory(options: HistoryBenchOptions): Promise<void> {
  const database = await openDB(HISTORY_DATABASE, 1, {
    upgrade(db) {
      const store = db.createObjectStore('episodeHistory', { keyPath: 'id', autoIncrement: true });
      store.createIndex('episodeId', 'episodeId');
      store.createIndex('movieId', 'movieId');
    },
  });
  const transaction = database.transaction('episodeHistory', 'readwrite');
  for (let index = 0; index < options.records; index += 1) {
    void transaction.store.add(record(index, options.titleEpisodes));
  }
  await transaction.done;
  database.close();
}

/** A title's marks as a scan of the whole history works them out. */
async function marksByScan(database: IDBPDatabase<HistorySchema>, episodes: readonly EpisodeItemModel[]) {
  const ofTitle = (await database.getAll('episodeHistory')).filter((stored) => stored.movieId === TITLE);
  const watched = new Set(ofTitle.map((stored) => stored.episodeId));
  return episodes.map((episode) => episode.copyWith({ isWatched: watched.has(episode.episodeId) }));
}

export async function measure(options: HistoryBenchOptions): Promise<HistoryMeasurement> {
  await firstReleaseHistory(options);
  const [upgradeMillis, store] = await timed(() => HistoryStoreService.create());
  const raw = await openDB<HistorySchema>(HISTORY_DATABASE, HISTORY_VERSION);
  const episodes = Array.from(
    { length: options.titleEpisodes },
    (_, index) => new EpisodeItemModel({ episodeId: index + 1, movieId: TITLE }),
  );

  const check = (marked: readonly EpisodeItemModel[]) => {
    if (marked.length !== episodes.length || !marked.every((episode) => episode.isWatched))
      throw new Error('not every episode of the title was marked watched');
  };
  const markMillis: number[] = [];
  for (let run = 0; run < options.warmups + options.runs; run += 1) {
    collectGarbage();
    const [millis, marked] = await timed(() => store.mapEpisodeWatched(TITLE, episodes));
    check(marked);
    if (run >= options.warmups) markMillis.push(millis);
  }
  const scanMillis: number[] = [];
  for (let run = 0; run < options.scanRuns; run += 1) {
    collectGarbage();
    const [millis, marked] = await timed(() => marksByScan(raw, episodes));
    check(marked);
    scanMillis.push(millis);
  }

  const firstViewingMillis: number[] = [];
  const repeatViewingMillis: number[] = [];
  const bareWriteMillis: number[] = [];
  for (let run = 0; run < options.warmups + options.writeRuns; run += 1) {
    const fresh = new EpisodeItemModel({ ...record(options.records + run, 0), id: 0, date: new Date() });
    const repeat = new EpisodeItemModel({ episodeId: 1 + ((run * 7919) % options.records) });
    const bare = { ...record(2 * options.records + run, 0) };
    // The three writes take turns at going first, so drift of the page's heap spreads over all of them.
    const writes = [
      () => timed(() => store.addEpisodeHistory(fresh)),
      () => timed(() => store.addEpisodeHistory(repeat)),
      () => timed(() => raw.put('episodeHistory', bare)),
    ];
    const millis: number[] = [];
    for (let turn = 0; turn < writes.length; turn += 1) {
      const at = (turn + run) % writes.length;
      millis[at] = (await writes[at]!())[0];
    }
    const [first = 0, again = 0, write = 0] = millis;
    if (run < options.warmups) continue;
    firstViewingMillis.push(first);
    repeatViewingMillis.push(again);
    bareWriteMillis.push(write);
  }
  raw.close();
  return { markMillis, scanMillis, firstViewingMillis, repeatViewingMillis, bareWriteMillis, upgradeMillis };
}
