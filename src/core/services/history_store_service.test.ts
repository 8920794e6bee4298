import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { HistoryStoreService, type HistorySchema, type StoredEpisode } from './history_store_service';

const episode = (episodeId: number): StoredEpisode => ({
  episodeId,
  name: `EP ${episodeId}`,
  timeCreated: 1,
  timeUpdated: 2,
  quality: '0',
  cover: '',
  movieCover: '',
  movieName: 'Title',
  movieId: '7',
  date: 1_700_000_000_000,
});

describe('HistoryStoreService', () => {
  it('opens a database that a later start opens again, and deleteBox empties it', async () => {
    const name = `history-${Math.random()}`;
    await HistoryStoreService.create(name);
    const raw = await openDB<HistorySchema>(name, 1);
    await raw.add('episodeHistory', episode(1));
    await raw.add('episodeHistory', episode(2));
    raw.close();

    const reopened = await HistoryStoreService.create(name);
    await reopened.deleteBox();
    const check = await openDB<HistorySchema>(name, 1);
    expect(await check.count('episodeHistory')).toBe(0);
    expect([...check.objectStoreNames]).toEqual(['episodeHistory']);
  });
});
