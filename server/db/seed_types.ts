/** The shapes of the generated catalogue, before it is written to the database. */

export interface GenreSeed {
  slug: string;
  name: string;
}

export interface EpisodeSeed {
  id: number;
  number: number;
  name: string;
  timeCreate: number;
  timeUpdate: number;
  quality: string;
  cover: string;
}

export interface TitleSeed {
  id: number;
  name: string;
  otherName: string;
  nameEnglish: string;
  description: string;
  type: string;
  rating: number;
  ratingVotes: number;
  dateAired: string;
  view: number;
  upcoming: boolean;
  hot: boolean;
  sub: boolean;
  dub: boolean;
  ova: boolean;
  special: boolean;
  playable: boolean;
  totalEpisode: number;
  timeUpdate: number;
  shareUrl: string;
  thumb: string;
  cover: string;
  genreSlugs: string[];
  episodes: EpisodeSeed[];
}

export interface CategorySeed {
  title: string;
  titleIds: number[];
}

export interface AccountSeed {
  username: string;
  email: string;
  fullName: string;
  createdAt: number;
  /** In the clear; only a salted hash is written. An account without one signs in only socially. */
  password?: string;
  /** The social sign-in it is linked to. */
  social?: { source: string; id: string };
  /** Sign-in tokens in the clear; only their digests are written. */
  tokens: string[];
  /** Titles on the account's list, oldest first. */
  bookmarkTitleIds: number[];
}

export interface CataloguePlan {
  genres: GenreSeed[];
  titles: TitleSeed[];
  /** Appended after the categories already written. */
  categories: CategorySeed[];
  accounts: AccountSeed[];
}
