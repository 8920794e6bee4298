/** The dashboard feed: categories of titles, decoded from the dashboard answer. */
import { hashAll, hashList, listEquals } from './record_equality';
import { JsonReader, type JsonMap, type JsonValue } from '../../schema/common/json_reader';

export interface MovieItemFields {
  id: number;
  name: string;
  genre: string;
  description: string;
  episodeLast: string;
  episodeLastId: number;
  upcoming: number;
  thumb: string;
  cover: string;
  totalEpisode: number;
  view: string;
  /** The title's public page; used for navigation only (not in `toMap`, `toString`, equality or hash). */
  shareUrl: string;
  timeUpdate: number;
  type: string;
  sub: boolean;
  dub: boolean;
  ova: boolean;
  special: boolean;
}

type MovieItemMap = { [key: string]: string | number | boolean };

export class MovieItem implements Readonly<MovieItemFields> {
  readonly id: number;
  readonly name: string;
  readonly genre: string;
  readonly description: string;
  readonly episodeLast: string;
  readonly episodeLastId: number;
  readonly upcoming: number;
  readonly thumb: string;
  readonly cover: string;
  readonly totalEpisode: number;
  readonly view: string;
  readonly shareUrl: string;
  readonly timeUpdate: number;
  readonly type: string;
  readonly sub: boolean;
  readonly dub: boolean;
  readonly ova: boolean;
  readonly special: boolean;

  /** Missing fields take the values an absent JSON key decodes to. */
  constructor(fields: Partial<MovieItemFields> = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.genre = fields.genre ?? '';
    this.description = fields.description ?? '';
    this.episodeLast = fields.episodeLast ?? '';
    this.episodeLastId = fields.episodeLastId ?? 0;
    this.upcoming = fields.upcoming ?? 0;
    this.thumb = fields.thumb ?? '';
    this.cover = fields.cover ?? '';
    this.totalEpisode = fields.totalEpisode ?? 0;
    this.view = fields.view ?? '';
    this.shareUrl = fields.shareUrl ?? '';
    this.timeUpdate = fields.timeUpdate ?? 0;
    this.type = fields.type ?? '';
    this.sub = fields.sub ?? false;
    this.dub = fields.dub ?? false;
    this.ova = fields.ova ?? false;
    this.special = fields.special ?? false;
  }

  static fromMap(map: JsonMap): MovieItem {
    return MovieItem.read(JsonReader.root(map));
  }

  /** Reads in the order of the fields, `share_url` last; the first wrong value fails the whole title. */
  static read(reader: JsonReader): MovieItem {
    const id = reader.integer('id');
    const name = reader.text('name');
    const genre = reader.text('genre');
    const description = reader.text('description');
    const episodeLast = reader.text('episode_last');
    const episodeLastId = reader.integer('episode_last_id');
    const upcoming = reader.integer('upcoming');
    const thumb = reader.text('thumb');
    const cover = reader.text('cover');
    const totalEpisode = reader.integer('total_episode');
    const view = reader.text('view');
    const timeUpdate = reader.integer('time_update');
    const type = reader.text('type');
    const sub = reader.flagOne('sub');
    const dub = reader.flagOne('dub');
    const ova = reader.flagOne('ova');
    const special = reader.flagOne('special');
    const shareUrl = reader.requiredText('share_url');
    return new MovieItem({
      id,
      name,
      genre,
      description,
      episodeLast,
      episodeLastId,
      upcoming,
      thumb,
      cover,
      totalEpisode,
      view,
      shareUrl,
      timeUpdate,
      type,
      sub,
      dub,
      ova,
      special,
    });
  }

  toMap(): MovieItemMap {
    return {
      id: this.id,
      name: this.name,
      genre: this.genre,
      description: this.description,
      episodeLast: this.episodeLast,
      episodeLastId: this.episodeLastId,
      upcoming: this.upcoming,
      thumb: this.thumb,
      cover: this.cover,
      totalEpisode: this.totalEpisode,
      view: this.view,
      timeUpdate: this.timeUpdate,
      type: this.type,
      sub: this.sub,
      dub: this.dub,
      ova: this.ova,
      special: this.special,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The compared fields in declaration order; `shareUrl` is left out. */
  private parts(): (string | number | boolean)[] {
    return Object.values(this.toMap());
  }

  toString(): string {
    const fields = Object.entries(this.toMap()).map(([key, value]) => `${key}: ${String(value)}`);
    return `MovieItem(${fields.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof MovieItem)) return false;
    const mine = this.parts();
    const theirs = other.parts();
    return mine.every((value, index) => value === theirs[index]);
  }

  get hashCode(): number {
    return hashAll(this.parts());
  }
}

export class CategoryMovie {
  constructor(
    readonly title: string,
    readonly movieList: readonly MovieItem[],
  ) {}

  static fromMap(map: JsonMap): CategoryMovie {
    return CategoryMovie.read(JsonReader.root(map));
  }

  static read(reader: JsonReader): CategoryMovie {
    const title = reader.text('title');
    return new CategoryMovie(title, reader.list('results', MovieItem.read));
  }

  toMap(): { [key: string]: JsonValue } {
    return { title: this.title, movieList: this.movieList.map((movie) => movie.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `CategoryMovie(title: ${this.title}, movieList: [${this.movieList.join(', ')}])`;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof CategoryMovie &&
      other.title === this.title &&
      listEquals(this.movieList, other.movieList)
    );
  }

  get hashCode(): number {
    return hashAll([this.title, hashList(this.movieList)]);
  }
}

export class DashboardDto {
  constructor(readonly categoryList: readonly CategoryMovie[]) {}

  static fromMap(map: JsonMap): DashboardDto {
    return new DashboardDto(JsonReader.root(map).list('data', CategoryMovie.read));
  }

  toMap(): { [key: string]: JsonValue } {
    return { data: this.categoryList.map((category) => category.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `DashboardDto(categoryList: [${this.categoryList.join(', ')}])`;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return other instanceof DashboardDto && listEquals(this.categoryList, other.categoryList);
  }

  get hashCode(): number {
    return hashList(this.categoryList);
  }
}
