/*
 * Covers decoding an episode from a JSON map, then writing, showing and copying one built by hand.
 * The decoding tables vary the map alone, because one helper fixes the title's name, thumbnail and
 * id. The later cases share a single record, which works as long as copying returns a new object
 * and leaves the source untouched.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { EpisodeItemModel } from './episode_item_model';

const decode = (map: Record<string, unknown>) =>
  EpisodeItemModel.fromMap(map, 'Lumenfall', 'thumb.png', '42');

describe('EpisodeItemModel.fromMap', () => {
  // `integer` drops a fraction instead of failing, so 1700.9 becomes 1700; the JSON `id` lands in
  // `episodeId`.
  it.each<[string, Record<string, unknown>, Partial<EpisodeItemModel>]>([
    [
      'a whole episode',
      { id: 12.0, name: 'EP 12', time_create: 1700.9, time_update: 1800, quality: '0', cover: 'c.png' },
      { episodeId: 12, name: 'EP 12', timeCreated: 1700, timeUpdated: 1800, quality: '0', cover: 'c.png' },
    ],
    ['absent keys', {}, { episodeId: 0, name: '', timeCreated: 0, timeUpdated: 0, quality: '', cover: '' }],
    ['a number as quality', { quality: 720 }, { quality: '720' }],
  ])('decodes %s', (_case, map, expected) => {
    const episode = decode(map);
    // `id` stays 0 even when the map holds an id of 12. `date` is left out of the match because
    // decoding sets it to the current time.
    expect(episode).toMatchObject({
      ...expected,
      id: 0,
      isWatched: false,
      movieName: 'Lumenfall',
      movieCover: 'thumb.png',
      movieId: '42',
    });
  });

  it.each([
    ['id', { id: '12' }],
    ['time_create', { time_create: true }],
    ['time_update', { time_update: '1' }],
    ['name', { name: 5 }],
  ])('fails on a %s of the wrong type, naming it', (key, map) => {
    expect(() => decode(map)).toThrow(DecodeError);
    expect(() => decode(map)).toThrow(key);
  });
});

describe('EpisodeItemModel', () => {
  // Months count from 0, so 11 is December. The one-digit hour, minute and second make the zero
  // padding visible in the shown text.
  const episode = new EpisodeItemModel({
    id: 3,
    episodeId: 12,
    name: 'EP 12',
    quality: '0',
    movieName: 'Lumenfall',
    movieId: '42',
    date: new Date(2026, 11, 20, 7, 4, 5, 123),
  });

  it('writes its map without episodeId, isWatched and date, in field order', () => {
    // Comparing the key lists checks their order too, which comparing the maps would not.
    expect(Object.keys(episode.toMap())).toEqual([
      'id',
      'name',
      'timeCreated',
      'timeUpdated',
      'quality',
      'cover',
      'movieCover',
      'movieName',
      'movieId',
    ]);
    expect(JSON.parse(episode.toJson())).toEqual(episode.toMap());
  });

  it('shows itself with the local time to the millisecond', () => {
    expect(episode.toString()).toBe(' id: 3, date: 2026-12-20 07:04:05.123 , name: EP 12 , movie: Lumenfall');
  });

  it('copies with another date or watched mark, leaving itself as it was', () => {
    const later = new Date(2027, 0, 1);
    const copy = episode.copyWith({ date: later, isWatched: true });
    expect(copy).toMatchObject({ ...episode.fields(), date: later, isWatched: true });
    expect(episode.isWatched).toBe(false);
    expect(copy).not.toBe(episode);
  });
});
