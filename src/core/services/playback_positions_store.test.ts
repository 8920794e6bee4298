/*
 * Puts the positions store through the same cases twice, over an IndexedDB that the first import
 * installs globally and over memory, so both boxes have to answer alike. A second group looks
 * beneath the store: it opens the same database raw to check the layout and to plant damaged
 * records, then makes the normal opening fail to reach the in-memory fallback.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { openPlaybackPositions } from './open_playback_positions';
import type { PlaybackPosition } from './playback_positions';
import { PlaybackPositionsStore } from './playback_positions_store';
import { POSITIONS_DATABASE, POSITIONS_MIGRATIONS } from './positions/positions_schema';

let databases = 0;
/**
 * Every database lives in the one global IndexedDB, so a new name for each call (`positions-1`,
 * `positions-2`) keeps one test's records out of the next.
 */
const databaseName = () => `positions-${++databases}`;

/**
 * Equal arguments give equal records, so a call can serve as both the input and the expected
 * value. `fields` is spread last and so can override anything, even with values the store refuses.
 */
const position = (episodeId: number, fields: Partial<PlaybackPosition> = {}): PlaybackPosition => ({
  episodeId,
  position: 40,
  duration: 1440,
  savedAt: 1_700_000_000_000 + episodeId,
  movieId: '7',
  movieName: 'Moon Garden',
  episodeName: `Episode ${episodeId}`,
  movieCover: '/media/title/7.jpg',
  quality: '0',
  dismissed: false,
  ...fields,
});

const stores: [string, () => Promise<PlaybackPositionsStore>][] = [
  ['the device database', () => PlaybackPositionsStore.create(databaseName())],
  ['memory', async () => PlaybackPositionsStore.inMemory()],
];

describe.each(stores)('PlaybackPositionsStore in %s', (_store, open) => {
  it('keeps one position per episode, the latest save replacing the one before', async () => {
    const store = await open();
    await store.save(position(3, { position: 12 }));
    // Its `savedAt` of 9 is far older than the 1700000000003 of the save before: the order of the
    // calls decides which one stays, not the time inside the record.
    await store.save(position(3, { position: 75.5, savedAt: 9, dismissed: true }));
    await store.save(position(1, { movieId: '8' }));
    expect(await store.positionOf(3)).toEqual(position(3, { position: 75.5, savedAt: 9, dismissed: true }));
    expect(await store.positionOf(2)).toBeNull();
    // Saved as 3, 3, 1 but listed as 1, 3: the order is by episode id, which the memory box has to
    // sort for.
    expect((await store.all()).map((one) => one.episodeId)).toEqual([1, 3]);
    expect((await store.ofTitle('7')).map((one) => one.episodeId)).toEqual([3]);
    expect(await store.ofTitle('9')).toEqual([]);
  });

  it('forgets every position on clear, and keeps what is saved after it', async () => {
    const store = await open();
    await store.save(position(1));
    await store.save(position(2));
    await store.clear();
    expect(await store.all()).toEqual([]);
    await store.save(position(2));
    expect(await store.positionOf(2)).toEqual(position(2));
  });

  it.each([
    ['a fractional episode id', position(1.5)],
    ['an unknown position', position(1, { position: Number.NaN })],
    ['an endless duration', position(1, { duration: Number.POSITIVE_INFINITY })],
  ])('refuses %s and keeps what it had', async (_case, refused) => {
    const store = await open();
    await store.save(position(1));
    // `toStored` throws before the box is touched, and since `save` is async the throw arrives as
    // a rejection. Had the write gone through, the list below would show a changed episode 1 or a
    // second record under 1.5.
    await expect(store.save(refused)).rejects.toThrow(RangeError);
    expect(await store.all()).toEqual([position(1)]);
  });
});

describe('the playback positions database', () => {
  it('is laid out by its migrations, and reads what another writer left incomplete', async () => {
    const name = databaseName();
    const store = await PlaybackPositionsStore.create(name);
    await store.save(position(4));
    const raw = await openDB(name);
    expect(raw.version).toBe(POSITIONS_MIGRATIONS.length);
    const objects = raw.transaction('playbackPositions').store;
    expect([objects.keyPath, [...objects.indexNames]]).toEqual(['episodeId', ['movieId']]);
    await raw.put('playbackPositions', { episodeId: 5, position: 'late', movieId: '7' });
    // A string is a valid IndexedDB key, so this object is really stored. Without a `movieId` it
    // is missing from the index, so only `all()` meets it and has to drop it.
    await raw.put('playbackPositions', { episodeId: 'six', position: 10 });
    raw.close();

    const again = await PlaybackPositionsStore.create(name);
    expect(await again.ofTitle('7')).toEqual([
      position(4),
      {
        episodeId: 5,
        position: 0,
        duration: 0,
        savedAt: 0,
        movieId: '7',
        movieName: '',
        episodeName: '',
        movieCover: '',
        quality: '',
        dismissed: false,
      },
    ]);
    expect((await again.all()).map((one) => one.episodeId)).toEqual([4, 5]);
  });

  it('is kept in memory for the session when the device database will not open', async () => {
    // A later release has moved the database on: this one cannot open it.
    (await openDB(POSITIONS_DATABASE, POSITIONS_MIGRATIONS.length + 1)).close();
    // The spy both silences the warning and counts it, which shows that the fallback was taken.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await openPlaybackPositions();
    expect(warned).toHaveBeenCalledOnce();
    await store.save(position(1));
    expect(await store.positionOf(1)).toEqual(position(1));
  });
});
