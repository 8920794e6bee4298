/*
 * Turns a hand-written table of titles into a catalogue plan that continues the first one. The
 * first plan supplies only its highest title id, which must sit directly below the fixed showcase
 * ids, and its highest episode id, after which new episodes are numbered. Each table row is then
 * expanded into a full title with its episodes, in table order, because every row starts its
 * episode ids where the previous one stopped. Times are counted from the shared catalogue time,
 * and the shelf and the demo viewer's bookmarks point at the titles planned here.
 */
import { demoAccount, demoPassword, demoToken } from '../accounts/demo_account.js';
import { catalogueNow, isoDate, shareHost, slugOf } from './catalogue_plan.js';
import type { CataloguePlan, EpisodeSeed, TitleSeed } from './seed_types.js';

/**
 * Titles added after the first catalogue, for the cases the title page and the player must show: episode
 * lists of every paging shape (pages of 100), a title with no episode yet, and one that cannot be played.
 * Their ids are fixed, so that tests and demos can open them directly.
 */
export const showcaseTitleIds = {
  noEpisodes: 85,
  episodes50: 86,
  episodes101: 87,
  episodes102: 88,
  episodes200: 89,
  episodes250: 90,
  episodes1500: 91,
  notPlayable: 92,
} as const;

/**
 * In seconds, like the catalogue time it is added to and subtracted from.
 */
const day = 86_400;
const week = 7 * day;

/**
 * Only what differs between the showcase titles; planTitle derives or fixes the rest, such as
 * dates, image paths and the series type.
 */
interface ShowcaseTitle {
  id: number;
  /**
   * Also serves as the English name and, through slugOf, as part of the share link, so renaming a
   * title changes its link.
   */
  name: string;
  otherName: string;
  /**
   * Chosen around pages of 100: 101 leaves a single episode on the second page, 200 fills two
   * pages exactly and 1500 fills fifteen.
   */
  episodes: number;
  /** Seconds between two episodes. */
  cadence: number;
  /**
   * Must match slugs of the first catalogue's genres, letter case included, since this plan adds
   * none.
   */
  genreSlugs: string[];
  rating: number;
  ratingVotes: number;
  view: number;
  dub: boolean;
  /**
   * Independent of the episode count: the title that cannot be played still lists 24 episodes.
   */
  playable: boolean;
  /**
   * Moves the first air date into the future, turns `sub` off and announces 12 episodes in place
   * of the real count.
   */
  upcoming: boolean;
  /**
   * Put into an HTML paragraph as it stands, so a character with a meaning in HTML has to be
   * written as an entity.
   */
  story: string;
}

const ids = showcaseTitleIds;
/**
 * The order matters twice: it is the order of the shelf, and it decides which episode ids each
 * title receives. Changing one title's episode count shifts the episode ids of the titles after
 * it.
 */
const showcase: readonly ShowcaseTitle[] = [
  {
    id: ids.noEpisodes,
    name: 'Lumenfall Premiere Night',
    otherName: 'Rumenfaru no Hatsuyo',
    episodes: 0,
    cadence: week,
    genreSlugs: ['comedy', 'music'],
    rating: 0,
    ratingVotes: 0,
    view: 0,
    dub: false,
    playable: true,
    upcoming: true,
    story: 'The Lumenfall choir has one night to fill an empty theatre before the first episode airs.',
  },
  {
    id: ids.episodes50,
    name: 'Caldrith Harbour Watch',
    otherName: 'Karudoritsu Minato Kiroku',
    episodes: 50,
    cadence: week,
    genreSlugs: ['adventure', 'mystery'],
    rating: 8.1,
    ratingVotes: 3_412,
    view: 184_220,
    dub: true,
    playable: true,
    upcoming: false,
    story: 'Four harbour cadets log every ship that enters Caldrith, and one that should not exist.',
  },
  {
    id: ids.episodes101,
    name: 'Sayane Keeps the Tide Tables',
    otherName: 'Sayane to Shiodoki no Hyou',
    episodes: 101,
    cadence: week,
    genreSlugs: ['Slice-of-Life', 'drama'],
    rating: 7.4,
    ratingVotes: 1_980,
    view: 96_415,
    dub: false,
    playable: true,
    upcoming: false,
    story: 'Sayane inherits the tide office of a coastal town and learns why its clocks run backwards.',
  },
  {
    id: ids.episodes102,
    name: 'Otoha Rebuilds the Copper Tram',
    otherName: 'Otoha no Akagane Romen',
    episodes: 102,
    cadence: week,
    genreSlugs: ['school', 'comedy'],
    rating: 7.9,
    ratingVotes: 2_266,
    view: 120_004,
    dub: true,
    playable: true,
    upcoming: false,
    story: 'A school club restores a scrapped tram, one bolt and one argument at a time.',
  },
  {
    id: ids.episodes200,
    name: 'Pellamar Relay Almanac',
    otherName: 'Peramaru Ekiden Koyomi',
    episodes: 200,
    cadence: week,
    genreSlugs: ['action', 'sports'],
    rating: 8.6,
    ratingVotes: 12_904,
    view: 802_117,
    dub: true,
    playable: true,
    upcoming: false,
    story: 'The Pellamar relay team runs a race across the whole island every season, rain or storm.',
  },
  {
    id: ids.episodes250,
    name: 'Brisenvale Night Market',
    otherName: 'Burizenberu Yoichi',
    episodes: 250,
    cadence: week,
    genreSlugs: ['fantasy', 'romance'],
    rating: 8.3,
    ratingVotes: 9_075,
    view: 655_300,
    dub: false,
    playable: true,
    upcoming: false,
    story: 'Stalls that open only after midnight sell lost things back to the people who lost them.',
  },
  {
    id: ids.episodes1500,
    name: 'Korvane Lamplighters Evermore',
    otherName: 'Koruvan Hitomoshi Monogatari',
    episodes: 1_500,
    cadence: day,
    genreSlugs: ['adventure', 'harem', 'fantasy'],
    rating: 7.2,
    ratingVotes: 40_118,
    view: 2_310_442,
    dub: true,
    playable: true,
    upcoming: false,
    story: 'Every evening the lamplighters of Korvane walk a different street, and every street has a tale.',
  },
  {
    id: ids.notPlayable,
    name: 'Thalwyn Signal Lost',
    otherName: 'Taruin Mushin',
    episodes: 24,
    cadence: week,
    genreSlugs: ['horror', 'sci-fi'],
    rating: 6.8,
    ratingVotes: 854,
    view: 31_870,
    dub: false,
    playable: false,
    upcoming: false,
    story: 'A radio operator in Thalwyn picks up a broadcast from a station that closed forty years ago.',
  },
];

/**
 * Expands one row without touching shared state; the caller must reserve `title.episodes` ids from
 * `firstEpisodeId` on.
 */
function planTitle(title: ShowcaseTitle, firstEpisodeId: number): TitleSeed {
  // Counts back far enough for the whole run to lie in the past. With 50 weekly episodes the first
  // airs 360 days before the catalogue time, and the last, 49 weeks later, 17 days before it. An
  // upcoming title is dated 45 days ahead instead.
  const firstAired = title.upcoming
    ? catalogueNow + 45 * day
    : catalogueNow - title.episodes * title.cadence - 10 * day;
  // A length of zero gives an empty list, which the fallback for the title's `timeUpdate` below
  // relies on.
  const episodes: EpisodeSeed[] = Array.from({ length: title.episodes }, (_unused, index) => {
    const number = index + 1;
    const id = firstEpisodeId + index;
    // Episodes appear 18 hours after the start of their slot, and their update time is two hours
    // later still.
    const timeCreate = firstAired + index * title.cadence + 18 * 3600;
    // Episodes 3, 6, 9 and so on get quality '1' and the others '0', so each list with episodes
    // holds both values.
    return {
      id,
      number,
      name: `Episode ${number}`,
      timeCreate,
      timeUpdate: timeCreate + 2 * 3600,
      quality: number % 3 === 0 ? '1' : '0',
      cover: `/media/episode/${id}.jpg`,
    };
  });
  // The update time is that of the last episode. A title without episodes takes one day before the
  // catalogue time, so the field is never missing.
  return {
    id: title.id,
    name: title.name,
    otherName: title.otherName,
    nameEnglish: title.name,
    description: `<p>${title.story}</p><p><em>${title.episodes === 0 ? 'Premieres soon.' : `${title.episodes} episodes so far.`}</em></p>`,
    type: 'TV Series',
    rating: title.rating,
    ratingVotes: title.ratingVotes,
    dateAired: isoDate(firstAired),
    view: title.view,
    upcoming: title.upcoming,
    hot: false,
    sub: !title.upcoming,
    dub: title.dub,
    ova: false,
    special: false,
    playable: title.playable,
    totalEpisode: title.upcoming ? 12 : title.episodes,
    timeUpdate: episodes.at(-1)?.timeUpdate ?? catalogueNow - day,
    shareUrl: `${shareHost}/anime/${slugOf(title.name)}-${title.id}`,
    thumb: `/media/thumb/${title.id}.jpg`,
    cover: `/media/cover/${title.id}.jpg`,
    genreSlugs: title.genreSlugs,
    episodes,
  };
}

/** What comes after `first` (the first catalogue): the showcase titles, their shelf and the demo viewer. */
export function planShowcase(first: CataloguePlan): CataloguePlan {
  // An empty first catalogue gives -Infinity here, which the next check rejects.
  const lastTitleId = Math.max(...first.titles.map((title) => title.id));
  // The highest id so far has to be 84. Adding a title to the first catalogue therefore stops the
  // seeding here, before an id can be used twice.
  if (lastTitleId + 1 !== ids.noEpisodes) throw new Error('the showcase ids must follow the first catalogue');
  // Titles without episodes contribute nothing, but at least one episode must exist for the
  // maximum to be a usable number.
  let nextEpisodeId = 1 + Math.max(...first.titles.flatMap((title) => title.episodes.map((e) => e.id)));
  // The callback advances the counter, so the rows must be planned in sequence. If the first free
  // id is 1001, the title without episodes uses none, the next takes 1001 to 1050 and the one
  // after starts at 1051.
  const titles = showcase.map((title) => {
    const planned = planTitle(title, nextEpisodeId);
    nextEpisodeId += title.episodes;
    return planned;
  });
  // The genre list is empty because the titles reuse existing genres. The account's own fields
  // come after the spread and so win over any of the same name. Its bookmarks run oldest first,
  // which makes the 1500-episode title the newer one.
  return {
    genres: [],
    titles,
    categories: [{ title: 'Marathon Shelf', titleIds: titles.map((title) => title.id) }],
    accounts: [
      {
        ...demoAccount,
        createdAt: catalogueNow - 30 * day,
        password: demoPassword,
        tokens: [demoToken],
        bookmarkTitleIds: [ids.episodes50, ids.episodes1500],
      },
    ],
  };
}
