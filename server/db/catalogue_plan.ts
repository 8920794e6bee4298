/*
 * Builds the whole demo catalogue in memory, as plain seed objects. One seeded generator is passed
 * through every step: first the names, then the shuffled types, then each title with its episodes,
 * and the categories are planned from the finished titles. Because the steps share that generator,
 * adding, dropping or moving a single draw changes what is generated after it. Accounts are left
 * empty here.
 */
import { planCategories } from './category_plan.js';
import { Prng } from './prng.js';
import type { CataloguePlan, EpisodeSeed, TitleSeed } from './seed_types.js';
import {
  adjectives,
  chipGenres,
  extraGenres,
  goals,
  groups,
  heroes,
  incidents,
  nouns,
  places,
  roles,
  syllables,
  taglines,
  titlePatterns,
  type TitleWords,
} from './seed_words.js';

const catalogueSeed = 0x4c756d6f;
const titleCount = 84;
/**
 * In seconds, the unit of catalogueNow.
 */
const day = 86_400;
const week = 7 * day;
/** "Now" of the demo catalogue, fixed so that every fresh start writes the same timestamps. */
export const catalogueNow = Date.UTC(2025, 5, 1) / 1000;
export const shareHost = 'https://lumo-demo.example';

/**
 * The counts add up to titleCount (56 + 10 + 8 + 6 + 4 = 84), so each title gets one type; change
 * them together.
 */
const typeMix: readonly [string, number][] = [
  ['TV Series', 56],
  ['Movie', 10],
  ['OVA', 8],
  ['Special', 6],
  ['ONA', 4],
];

const capitalise = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/** Syllable runs that spell rude or grim words; a made-up name must not. */
const unwanted = /kuso|unko|chinko|manko|shine|baka|kasu|busu|hage|shini|kuzu/;

function madeUpWord(prng: Prng, min: number, max: number): string {
  // A word that matches is thrown away whole and drawn again. The test runs before capitalising
  // because the pattern is in lower case.
  for (;;) {
    const count = prng.int(min, max);
    let word = '';
    for (let index = 0; index < count; index += 1) word += prng.pick(syllables);
    if (!unwanted.test(word)) return capitalise(word);
  }
}

/**
 * A run of other characters becomes one hyphen, so trimming one at each end is enough: "Moon &
 * Sea!" gives "moon-sea-", then "moon-sea". A name without ASCII letters or digits gives an empty
 * slug.
 */
export const slugOf = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The calendar date in UTC, whatever the time zone of the machine.
 */
export const isoDate = (seconds: number): string => new Date(seconds * 1000).toISOString().slice(0, 10);

function titleNames(prng: Prng): { name: string; words: TitleWords }[] {
  const seen = new Set<string>();
  const names: { name: string; words: TitleWords }[] = [];
  // Repeated names are skipped and drawn again, so the word lists must be able to form at least
  // titleCount different names or this never ends. The words stay with their name for the
  // description to use.
  while (names.length < titleCount) {
    const words: TitleWords = {
      place: prng.pick(places),
      hero: prng.pick(heroes),
      adjective: prng.pick(adjectives),
      noun: prng.pick(nouns),
      group: prng.pick(groups),
    };
    const name = prng.pick(titlePatterns)(words);
    if (seen.has(name)) continue;
    seen.add(name);
    names.push({ name, words });
  }
  return names;
}

function describe(prng: Prng, words: TitleWords): string {
  return (
    `<p>When ${words.hero}, a ${prng.pick(roles)} from ${words.place}, ${prng.pick(incidents)}, ` +
    `${prng.pick(goals)}.</p><p><em>${prng.pick(taglines)}</em></p>`
  );
}

function pickGenres(prng: Prng, index: number): string[] {
  const all = [...chipGenres, ...extraGenres];
  // Round-robin first genre: every explore chip gets several titles whatever the draws do.
  const slugs = [chipGenres[index % chipGenres.length]?.slug ?? 'action'];
  const extra = prng.int(1, 3);
  // Genres already present are drawn again: with extra at 2 the list ends at three different
  // slugs, the round-robin one first.
  while (slugs.length < extra + 1) {
    const slug = prng.pick(all).slug;
    if (!slugs.includes(slug)) slugs.push(slug);
  }
  return slugs;
}

/** How many episodes have aired, and when the first one did. */
function airing(prng: Prng, type: string, long: number | undefined): { aired: number; total: number } {
  switch (type) {
    case 'Movie':
      return { aired: 1, total: 1 };
    case 'Special':
      return { aired: prng.int(1, 3), total: 3 };
    case 'OVA': {
      const total = prng.int(2, 6);
      return { aired: total, total };
    }
    case 'ONA': {
      const total = prng.int(10, 15);
      return { aired: total, total };
    }
    default: {
      // A long runner returns before any draw and counts as finished, since aired equals total.
      if (long !== undefined) return { aired: long, total: long };
      // 12 is listed twice to come up more often than the other lengths.
      const total = prng.pick([12, 12, 13, 24, 25, 26]);
      const ongoing = prng.chance(0.2);
      // An ongoing series of 24 that draws 5 has 19 episodes out.
      return { aired: ongoing ? total - prng.int(2, 8) : total, total };
    }
  }
}

/** Generates the first demo catalogue from a fixed seed: same input, same catalogue. */
export function planCatalogue(): CataloguePlan {
  const prng = new Prng(catalogueSeed);
  const names = titleNames(prng);
  // The mix is spelled out into one entry per title and then shuffled, so the order varies but the
  // counts hold exactly.
  const types = prng.shuffle(typeMix.flatMap(([type, count]) => Array<string>(count).fill(type)));
  const tvIndexes = types.flatMap((type, index) => (type === 'TV Series' ? [index] : []));
  // The first six TV series are upcoming; the long runners are the seventh and eighth, so no title
  // is both.
  const upcomingIndexes = new Set(tvIndexes.slice(0, 6));
  // Two long-running series, so that episode lists need more than one page of 100.
  const longRunners = new Map<number, number>([
    [tvIndexes[6] ?? 0, 148],
    [tvIndexes[7] ?? 0, 120],
  ]);

  // Runs on across titles, so that an episode's id is known when its cover address is written.
  let nextEpisodeId = 1;
  const titles: TitleSeed[] = names.map(({ name, words }, index) => {
    const id = index + 1;
    const type = types[index] ?? 'TV Series';
    const upcoming = upcomingIndexes.has(index);
    const dub = !upcoming && prng.chance(0.4);
    // A title that has aired has a dub, a sub or both: without a dub, sub is true and no chance is
    // drawn for it.
    const sub = !upcoming && (!dub || prng.chance(0.75));
    const ova = type === 'OVA' || (type === 'TV Series' && !upcoming && prng.chance(0.1));
    const { aired, total } = upcoming ? { aired: 0, total: 12 } : airing(prng, type, longRunners.get(index));
    const ongoing = aired < total;
    // Upcoming is tested first because 0 of 12 aired also counts as ongoing. With 19 episodes out,
    // an ongoing title began 18 weeks and some days before catalogueNow, which puts its newest
    // episode in the last week; a finished one ended at least a month earlier.
    const firstAired = upcoming
      ? catalogueNow + prng.int(20, 120) * day
      : ongoing
        ? catalogueNow - (aired - 1) * week - prng.int(1, 6) * day
        : catalogueNow - aired * week - prng.int(30, 2400) * day;

    const episodes: EpisodeSeed[] = [];
    for (let number = 1; number <= aired; number += 1) {
      const timeCreate = firstAired + (number - 1) * week + prng.int(0, 20) * 3600;
      const episodeId = nextEpisodeId++;
      episodes.push({
        id: episodeId,
        number,
        name: type === 'Movie' ? 'Full Movie' : `Episode ${number}`,
        timeCreate,
        timeUpdate: timeCreate + prng.int(0, 48) * 3600,
        quality: prng.chance(0.7) ? '0' : '1',
        cover: `/media/episode/${episodeId}.jpg`,
      });
    }

    // The fields are evaluated in the order written, and many draw from the generator, so
    // reordering them changes the catalogue. A rating draw of 87 becomes 8.7. Upcoming titles have
    // no episodes and draw their timeUpdate from the days before catalogueNow.
    return {
      id,
      name,
      otherName: `${madeUpWord(prng, 2, 3)} no ${madeUpWord(prng, 2, 4)}`,
      nameEnglish: name,
      description: describe(prng, words),
      type,
      rating: prng.int(55, 96) / 10,
      ratingVotes: prng.int(40, 90_000),
      dateAired: isoDate(firstAired),
      view: upcoming ? 0 : prng.int(1_200, 2_400_000),
      upcoming,
      hot: !upcoming && prng.chance(0.25),
      sub,
      dub,
      ova,
      special: type === 'Special',
      playable: !upcoming,
      totalEpisode: total,
      timeUpdate: episodes.at(-1)?.timeUpdate ?? catalogueNow - prng.int(1, 30) * day,
      shareUrl: `${shareHost}/anime/${slugOf(name)}-${id}`,
      thumb: `/media/thumb/${id}.jpg`,
      cover: `/media/cover/${id}.jpg`,
      genreSlugs: pickGenres(prng, index),
      episodes,
    };
  });

  return {
    genres: [...chipGenres, ...extraGenres],
    titles,
    categories: planCategories(titles),
    accounts: [],
  };
}
