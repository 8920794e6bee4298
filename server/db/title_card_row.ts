/** A row of the `title_cards` view. */
export interface TitleCardRow {
  id: number;
  name: string;
  other_name: string;
  name_english: string;
  description: string;
  type: string;
  rating: number;
  rating_votes: number;
  date_aired: string;
  view: number;
  upcoming: number;
  hot: number;
  sub: number;
  dub: number;
  ova: number;
  special: number;
  playable: number;
  total_episode: number;
  time_update: number;
  share_url: string;
  thumb: string;
  cover: string;
  genre: string;
  last_episode_id: number | null;
  last_episode_number: number | null;
}
