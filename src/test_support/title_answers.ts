/** Titles as the service's answers hold them, for the decoders' tests. */

/** A title of the dashboard's categories, every field given. */
export const dashboardTitleAnswer = (id: number, name = `Moon Garden ${id}`) => ({
  id,
  name,
  genre: 'Fantasy',
  description: 'A garden on the moon.',
  episode_last: 'EP 12',
  episode_last_id: 1200,
  upcoming: 1,
  thumb: 'https://img/t.jpg',
  cover: 'https://img/c.jpg',
  total_episode: 24,
  view: '1.2K',
  time_update: 1700000000,
  type: 'TV',
  sub: 1,
  dub: 0,
  ova: 1,
  special: 0,
  share_url: 'https://site/moon-garden',
});

/** A title of a paged list (explore, search, bookmarks), every field given. */
export const pagedTitleAnswer = (id: number, name = `Moon Garden ${id}`) => ({
  id,
  name,
  name_english: 'Moon Garden (EN)',
  date_aired: '2024-04-01',
  genre: 'Fantasy',
  description: 'A garden on the moon.',
  ova: 0,
  dub: 1,
  special: 0,
  hot: 1,
  type: 'TV',
  episode_last: 'EP 12',
  episode_last_id: 1200,
  upcoming: 0,
  thumb: 'https://img/t.jpg',
  cover: 'https://img/c.jpg',
  total_episode: 24,
  view: '1.2K',
  share_url: 'https://site/moon-garden',
  time_update: 1700000000,
});

/** The title of a detail answer, every field given. */
export const detailMovieAnswer = {
  id: '42',
  name: 'Lumenfall',
  other_name: 'Rumenfōru',
  genre: 'Action, Drama',
  description: '<p>Two rivers.</p>',
  thumb: '/media/thumb/42.svg',
  cover: '/media/cover/42.svg',
  view: 1500,
  type: 'TV',
  rating: 7.5,
  rating_votes: '10',
  date_aired: '2021',
  isPlayable: true,
};
