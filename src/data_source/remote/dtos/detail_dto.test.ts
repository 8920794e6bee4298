/*
 * Checks how a title's detail answer is decoded, written, shown, compared and hashed. The tests
 * start from one answer that decodes, and change a single part of it where they need a fault or a
 * difference. Titles compare by value, while episodes compare by object identity, so the equality
 * and hash tests depend on which records two values share and not only on what the records hold.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import type { JsonMap } from '../../schema/common/json_reader';
import { DetailMovieDto } from './detail_dto';
import { detailMovieAnswer } from '../../../test_support/title_answers';

const movie = detailMovieAnswer;
/**
 * Quality comes once as a text and once as a number, since both must decode to a text.
 */
const episodes = [
  { id: 12.0, name: 'EP 2', time_create: 10, time_update: 11, quality: '0', cover: 'e2.png' },
  { id: 11, name: 'EP 1', time_create: 9, time_update: 9, quality: 1, cover: 'e1.png' },
];
/**
 * A default applies only to undefined, so a null passed as the list stays null in the answer.
 */
const answer = (movieMap: JsonMap = movie, list: unknown = episodes): JsonMap => ({
  data: { movie: movieMap, episodes: list },
});

describe('DetailMovieDto.fromMap', () => {
  it('decodes the title, numbers kept as text, and its episodes carrying the title', () => {
    const dto = DetailMovieDto.fromMap(answer());
    expect(dto.movie).toMatchObject({ id: '42', view: '1500', rating: '7.5', ratingVote: '10' });
    expect(dto.movie.isPlayable).toBe(true);
    expect(dto.episodes.map((episode) => [episode.episodeId, episode.quality])).toEqual([
      [12, '0'],
      [11, '1'],
    ]);
    // The answer's id goes to episodeId; id belongs to the history and stays 0 here. The cover
    // that travels with an episode is the title's thumb, not its cover.
    for (const episode of dto.episodes) {
      expect(episode).toMatchObject({
        id: 0,
        isWatched: false,
        movieId: '42',
        movieName: 'Lumenfall',
        movieCover: '/media/thumb/42.svg',
      });
    }
  });

  it('reads absent and null keys as empty texts and isPlayable false', () => {
    const dto = DetailMovieDto.fromMap(answer({ name: null }, []));
    // The count of 12 also shows that the hidden isPlayable is left out of the map.
    expect(Object.values(dto.movie.toMap())).toEqual(Array(12).fill(''));
    expect(dto.movie.isPlayable).toBe(false);
    expect(dto.episodes).toEqual([]);
  });

  // The messages are matched as parts, so a row may give just the path. An empty episode decodes,
  // which is why the fault in the second one is reported at index 1.
  it.each<[string, JsonMap, string]>([
    ['no data', {}, 'data: expected an object'],
    ['data that is a list', { data: [] }, 'data: expected an object'],
    ['no movie', { data: { episodes: [] } }, 'data.movie: expected an object'],
    ['no episodes', { data: { movie } }, 'data.episodes: expected a list'],
    ['null episodes', answer(movie, null), 'data.episodes: expected a list'],
    ['a number as name', answer({ ...movie, name: 3 }), 'data.movie.name: expected a text'],
    ['a number as id', answer({ ...movie, id: 42 }), 'data.movie.id: expected a text'],
    ['a list as rating', answer({ ...movie, rating: [7] }), 'data.movie.rating'],
    ['isPlayable as 1', answer({ ...movie, isPlayable: 1 }), 'data.movie.isPlayable: expected a flag'],
    ['isPlayable as "true"', answer({ ...movie, isPlayable: 'true' }), 'data.movie.isPlayable'],
    ['an episode id as text', answer(movie, [{ id: '3' }]), 'data.episodes[0].id: expected a number'],
    ['a text time_create', answer(movie, [{}, { time_create: '1' }]), 'data.episodes[1].time_create'],
    ['a flag time_update', answer(movie, [{ time_update: false }]), 'data.episodes[0].time_update'],
  ])('fails as a whole on %s', (_case, map, message) => {
    // Decoded twice because one toThrow checks the class of the error and the other its message.
    expect(() => DetailMovieDto.fromMap(map)).toThrow(DecodeError);
    expect(() => DetailMovieDto.fromMap(map)).toThrow(message);
  });
});

describe('MovieDetailItemModel', () => {
  const title = DetailMovieDto.fromMap(answer()).movie;

  it('writes twelve fields by their record names, without isPlayable', () => {
    expect(Object.keys(title.toMap())).toEqual([
      'id',
      'name',
      'otherName',
      'genre',
      'description',
      'thumb',
      'cover',
      'view',
      'type',
      'rating',
      'ratingVote',
      'dateAired',
    ]);
    expect(JSON.parse(title.toJson())).toEqual(title.toMap());
  });

  it('shows its fields in order', () => {
    expect(String(title)).toBe(
      'MovieDetailItemModel(id: 42, name: Lumenfall, otherName: Rumenfōru, genre: Action, Drama, ' +
        'description: <p>Two rivers.</p>, thumb: /media/thumb/42.svg, cover: /media/cover/42.svg, ' +
        'view: 1500, type: TV, rating: 7.5, ratingVote: 10, dateAired: 2021)',
    );
  });

  it('compares and hashes the twelve fields, not isPlayable', () => {
    const unplayable = DetailMovieDto.fromMap(answer({ ...movie, isPlayable: false })).movie;
    // Only one term of the exclusive or changes here, so the title's hash changes exactly when the
    // hash of the new other name differs from that of the old one.
    const renamed = DetailMovieDto.fromMap(answer({ ...movie, other_name: 'x' })).movie;
    expect(unplayable.equals(title)).toBe(true);
    expect(unplayable.hashCode).toBe(title.hashCode);
    expect(renamed.equals(title)).toBe(false);
    expect(renamed.hashCode).not.toBe(title.hashCode);
  });
});

describe('DetailMovieDto', () => {
  it('equals only over the very same episode records', () => {
    const first = DetailMovieDto.fromMap(answer());
    const second = DetailMovieDto.fromMap(answer());
    expect(first.movie.equals(second.movie)).toBe(true);
    // Each decoding builds new episode objects, so equal contents are not enough.
    expect(first.equals(second)).toBe(false);
    // Neither the title object nor the list object is shared with the first value, only the
    // episode records are.
    const sameRecords = new DetailMovieDto(second.movie, [...first.episodes]);
    expect(first.equals(sameRecords)).toBe(true);
    expect(first.equals(new DetailMovieDto(first.movie, first.episodes.slice(1)))).toBe(false);
  });

  it('hashes equal values alike, whatever list object holds their episodes', () => {
    const dto = DetailMovieDto.fromMap(answer());
    const copy = new DetailMovieDto(dto.movie, [...dto.episodes]);
    expect(copy.equals(dto)).toBe(true);
    expect(copy.hashCode).toBe(dto.hashCode);
    // New records get new identity hashes, even when decoded from the same answer.
    expect(DetailMovieDto.fromMap(answer()).hashCode).not.toBe(dto.hashCode);
    // The episode hashes are combined in order, so the same records reversed give another result,
    // in line with equals.
    expect(new DetailMovieDto(dto.movie, [...dto.episodes].reverse()).hashCode).not.toBe(dto.hashCode);
  });

  it('writes and shows the title and its episodes', () => {
    const dto = DetailMovieDto.fromMap(answer());
    expect(dto.toMap()).toEqual({
      movie: dto.movie.toMap(),
      episodes: dto.episodes.map((episode) => episode.toMap()),
    });
    // The expected text is put together from the parts' own text forms, so this fixes the frame
    // around them. Using the same records also keeps the episodes' decoding dates the same on both
    // sides.
    expect(String(dto)).toBe(
      `DetailMovieDto(movie: ${String(dto.movie)}, episodes: [${dto.episodes.map(String).join(', ')}])`,
    );
  });
});
