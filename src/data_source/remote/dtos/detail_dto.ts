/** A title's detail answer: the title and its whole episode list, newest episode first. */
import { JsonReader, type JsonMap } from '../../schema/common/json_reader';
import { EpisodeItemModel } from './episode_item_model';
import { flag, identityHash } from './json_kinds';
import { combineHash, HASH_SEED, TEXT, type JsonObject } from './record_fields';
import { defineRecord, text } from './record_recipe';
import { scalarText } from './scalar_fields';

const movieDetailFields = {
  id: text('id').or(''),
  name: text('name').or(''),
  otherName: text('other_name').or(''),
  genre: text('genre').or(''),
  description: text('description').or(''),
  thumb: text('thumb').or(''),
  cover: text('cover').or(''),
  // The service sends these three as numbers or texts alike.
  view: scalarText('view').or(''),
  type: text('type').or(''),
  rating: scalarText('rating').or(''),
  ratingVote: scalarText('rating_votes').or(''),
  dateAired: text('date_aired').or(''),
  isPlayable: flag('isPlayable').or(false).hidden(),
};

type ListedField = Exclude<keyof typeof movieDetailFields, 'isPlayable'>;
const listedFields = Object.keys(movieDetailFields).filter(
  (name): name is ListedField => name !== 'isPlayable',
);

/** One title. Its `id` stays a text: the watch history compares it as one. */
export class MovieDetailItemModel extends defineRecord('MovieDetailItemModel', movieDetailFields) {
  /** The exclusive or of the listed fields' hashes. */
  override get hashCode(): number {
    return listedFields.reduce((hash, name) => hash ^ TEXT.hash(this[name]), 0);
  }
}

export class DetailMovieDto {
  constructor(
    readonly movie: MovieDetailItemModel,
    readonly episodes: readonly EpisodeItemModel[],
  ) {}

  /** Decodes `data.movie`, then every episode of `data.episodes` with the title's name, thumb and id. */
  static fromMap(map: JsonMap): DetailMovieDto {
    return JsonReader.root(map).object('data', (data) => {
      const movie = data.object('movie', (reader) => MovieDetailItemModel.read(reader));
      const episodes = data.list('episodes', (reader) =>
        EpisodeItemModel.read(reader, movie.name, movie.thumb, movie.id),
      );
      return new DetailMovieDto(movie, episodes);
    });
  }

  toMap(): JsonObject {
    return { movie: this.movie.toMap(), episodes: this.episodes.map((episode) => episode.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `DetailMovieDto(movie: ${this.movie.toString()}, episodes: [${this.episodes.join(', ')}])`;
  }

  /** Equal titles, and the very same episode records in the same order. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DetailMovieDto) || !this.movie.equals(other.movie)) return false;
    return (
      this.episodes.length === other.episodes.length &&
      this.episodes.every((episode, index) => episode === other.episodes[index])
    );
  }

  /**
   * The title's hash with that of the episode records in order (each by identity, as they compare): two
   * equal values hash alike even when their lists are different list objects.
   */
  get hashCode(): number {
    const episodes = this.episodes.reduce(
      (hash, episode) => combineHash(hash, identityHash(episode)),
      HASH_SEED,
    );
    return this.movie.hashCode ^ episodes;
  }
}
