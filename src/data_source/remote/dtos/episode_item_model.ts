/**
 * One episode, as decoded from a title's detail, carried to the player and kept in the watch history.
 * It has no value equality: two records are equal only when they are the same object.
 */
import { checkScalarText, JsonReader, type JsonMap } from '../../schema/common/json_reader';

export interface EpisodeItemFields {
  /** The history's object id; 0 until stored. */
  id: number;
  episodeId: number;
  name: string;
  timeCreated: number;
  timeUpdated: number;
  quality: string;
  cover: string;
  movieCover: string;
  movieName: string;
  movieId: string;
  isWatched: boolean;
  /** The time of decoding; in the history, of the last viewing. */
  date: Date;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A local time as `2026-12-20 07:34:14.123`. */
export function localTimestampText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class EpisodeItemModel implements Readonly<EpisodeItemFields> {
  readonly id: number;
  readonly episodeId: number;
  readonly name: string;
  readonly timeCreated: number;
  readonly timeUpdated: number;
  readonly quality: string;
  readonly cover: string;
  readonly movieCover: string;
  readonly movieName: string;
  readonly movieId: string;
  readonly isWatched: boolean;
  readonly date: Date;

  /** Fields not given are blank (0, empty text, false); `date` is now. */
  constructor(fields: Partial<EpisodeItemFields> = {}) {
    this.id = fields.id ?? 0;
    this.episodeId = fields.episodeId ?? 0;
    this.name = fields.name ?? '';
    this.timeCreated = fields.timeCreated ?? 0;
    this.timeUpdated = fields.timeUpdated ?? 0;
    this.quality = fields.quality ?? '';
    this.cover = fields.cover ?? '';
    this.movieCover = fields.movieCover ?? '';
    this.movieName = fields.movieName ?? '';
    this.movieId = fields.movieId ?? '';
    this.isWatched = fields.isWatched ?? false;
    this.date = fields.date ?? new Date();
  }

  /** One episode of a title's detail answer; the title's name, thumbnail and id travel with it. */
  static fromMap(map: JsonMap, movieName: string, movieCover: string, movieId: string): EpisodeItemModel {
    return EpisodeItemModel.read(JsonReader.root(map), movieName, movieCover, movieId);
  }

  /** As `fromMap`, at a place of a larger answer (its errors name that place). */
  static read(reader: JsonReader, movieName: string, movieCover: string, movieId: string): EpisodeItemModel {
    return new EpisodeItemModel({
      episodeId: reader.integer('id'),
      name: reader.text('name'),
      timeCreated: reader.integer('time_create'),
      timeUpdated: reader.integer('time_update'),
      quality: reader.optional('quality', checkScalarText) ?? '',
      cover: reader.text('cover'),
      movieCover,
      movieName,
      movieId,
    });
  }

  copyWith(changes: { date?: Date; isWatched?: boolean } = {}): EpisodeItemModel {
    return new EpisodeItemModel({
      ...this.fields(),
      date: changes.date ?? this.date,
      isWatched: changes.isWatched ?? this.isWatched,
    });
  }

  toMap(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      timeCreated: this.timeCreated,
      timeUpdated: this.timeUpdated,
      quality: this.quality,
      cover: this.cover,
      movieCover: this.movieCover,
      movieName: this.movieName,
      movieId: this.movieId,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return ` id: ${this.id}, date: ${localTimestampText(this.date)} , name: ${this.name} , movie: ${this.movieName}`;
  }

  /** Every field, for a copy. */
  fields(): EpisodeItemFields {
    return {
      id: this.id,
      episodeId: this.episodeId,
      name: this.name,
      timeCreated: this.timeCreated,
      timeUpdated: this.timeUpdated,
      quality: this.quality,
      cover: this.cover,
      movieCover: this.movieCover,
      movieName: this.movieName,
      movieId: this.movieId,
      isWatched: this.isWatched,
      date: this.date,
    };
  }
}
