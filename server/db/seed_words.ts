// Building blocks of the generated demo catalogue. Every title carries an invented place or person name,
// so that no generated title can coincide with a real work.

import type { GenreSeed } from './seed_types.js';

/** The explore chips' genres first (their slugs are what the client sends), then a few more. */
export const chipGenres: readonly GenreSeed[] = [
  { slug: 'action', name: 'Action' },
  { slug: 'adventure', name: 'Adventure' },
  { slug: 'comedy', name: 'Comedy' },
  { slug: 'drama', name: 'Drama' },
  { slug: 'ecchi', name: 'Ecchi' },
  { slug: 'fantasy', name: 'Fantasy' },
  { slug: 'harem', name: 'Harem' },
  { slug: 'horror', name: 'Horror' },
  { slug: 'romance', name: 'Romance' },
  { slug: 'school', name: 'School' },
  { slug: 'Shounen-Ai', name: 'Shounen Ai' },
  { slug: 'Slice-of-Life', name: 'Slice of Life' },
];

/**
 * These slugs are lower case, unlike 'Slice-of-Life' among the chips. The showcase titles refer to
 * 'music', 'mystery', 'sports' and 'sci-fi' by slug and plan no genres of their own, so a slug
 * changed here has to be changed there too.
 */
export const extraGenres: readonly GenreSeed[] = [
  { slug: 'mystery', name: 'Mystery' },
  { slug: 'sci-fi', name: 'Sci-Fi' },
  { slug: 'sports', name: 'Sports' },
  { slug: 'music', name: 'Music' },
  { slug: 'mecha', name: 'Mecha' },
  { slug: 'supernatural', name: 'Supernatural' },
  { slug: 'historical', name: 'Historical' },
];

/**
 * These keep the patterns without a hero clear of real works, so a new entry must be invented as
 * well. Some, such as 'Caldrith' and 'Korvane', are also written out in the showcase titles, which
 * do not follow a rename here.
 */
export const places = [
  'Velmont',
  'Solbrae',
  'Ostrevia',
  'Mirrowick',
  'Tamsenne',
  'Quellport',
  'Arvandel',
  'Hollowmere',
  'Brisenvale',
  'Caldrith',
  'Pellamar',
  'Korvane',
  'Lumenfall',
  'Sarrowby',
  'Dunhallow',
  'Emberwick',
  'Oristan',
  'Thalwyn',
  'Yskaro',
  'Nerivale',
] as const;

/**
 * The same guard for the patterns that name no place. One pattern adds a possessive, as in
 * "Mireva's Velvet Orchard", so a name has to read well before it.
 */
export const heroes = [
  'Mireva',
  'Tasuhiro',
  'Noemi',
  'Ilsabet',
  'Kourin',
  'Sayane',
  'Feodor',
  'Haruse',
  'Lioren',
  'Aveline',
  'Otoha',
  'Rikuya',
  'Selka',
  'Wendeline',
  'Yorigo',
  'Callisa',
] as const;

/**
 * Capitalised, because the patterns insert the words as they stand. The hyphen lets 'Paper-Crane'
 * read as one word before a noun.
 */
export const adjectives = [
  'Lantern',
  'Velvet',
  'Copper',
  'Hollow',
  'Tidal',
  'Ember',
  'Amber',
  'Cobalt',
  'Saffron',
  'Willow',
  'Thistle',
  'Starlit',
  'Opal',
  'Marigold',
  'Paper-Crane',
  'Moss',
  'Quartz',
  'Drizzle',
] as const;

/**
 * Singular, to fit both 'The Copper Ferry of Velmont' and 'Velmont Ferry'.
 */
export const nouns = [
  'Lighthouse',
  'Orchard',
  'Atelier',
  'Caravan',
  'Observatory',
  'Bakery',
  'Archive',
  'Radio',
  'Compass',
  'Carousel',
  'Tramline',
  'Greenhouse',
  'Teahouse',
  'Aquarium',
  'Belltower',
  'Ferry',
  'Workshop',
  'Kiteyard',
] as const;

/**
 * Placed straight after a place name with no article between them: 'Velmont' and 'Choir' give
 * 'Velmont Choir'.
 */
export const groups = [
  'Kite Club',
  'Night Patrol',
  'Tea Brigade',
  'Rescue Corps',
  'Radio Club',
  'Lamplighters',
  'Choir',
  'Relay Team',
  'Cartographers',
  'Stargazers',
] as const;

/**
 * Each pattern uses a place or a hero, and a new one must do so too, or its titles could match a
 * real work. The first can yield 20 × 18 = 360 titles and the last 16 × 18 = 288. Nothing here
 * prevents a repeat, so distinct titles are up to the caller.
 */
export const titlePatterns: readonly ((words: TitleWords) => string)[] = [
  (w) => `${w.place} ${w.noun}`,
  (w) => `The ${w.adjective} ${w.noun} of ${w.place}`,
  (w) => `${w.place} ${w.group}`,
  (w) => `${w.hero}'s ${w.adjective} ${w.noun}`,
  (w) => `${w.adjective} ${w.noun}: ${w.place} Chronicles`,
  (w) => `${w.hero} and the ${w.adjective} ${w.noun}`,
  (w) => `After School at ${w.place} ${w.noun}`,
  (w) => `${w.hero} of the ${w.adjective} Sky`,
];

/**
 * One word for every slot, though a pattern reads only two or three of them, so the words can be
 * drawn without knowing which pattern will use them.
 */
export interface TitleWords {
  place: string;
  hero: string;
  adjective: string;
  noun: string;
  /**
   * Read by a single pattern, the one that puts it after the place.
   */
  group: string;
}

/** Syllables of the made-up original-language names. */
export const syllables = [
  'ka',
  'ki',
  'ku',
  'ko',
  'sa',
  'shi',
  'su',
  'so',
  'ta',
  'chi',
  'tsu',
  'to',
  'na',
  'ni',
  'no',
  'ha',
  'hi',
  'fu',
  'ho',
  'ma',
  'mi',
  'mu',
  'mo',
  'ya',
  'yu',
  'yo',
  'ra',
  'ri',
  'ru',
  're',
  'ro',
  'wa',
] as const;

/**
 * Stored without an article, and the right one differs: 'an apprentice clockmaker' but 'a ferry
 * pilot'. The text around a role has to choose it.
 */
export const roles = [
  'apprentice clockmaker',
  'retired courier',
  'new transfer student',
  'shy librarian',
  'travelling cook',
  'junior lighthouse keeper',
  'runaway princess',
  'part-time shrine guard',
  'amateur astronomer',
  'ferry pilot',
] as const;

/**
 * Predicates in the present tense that need a singular subject in front: 'ferry pilot' plus 'loses
 * a bet to a talking fox'.
 */
export const incidents = [
  'finds a map that redraws itself every night',
  'is handed a key that opens no door in town',
  'hears a song on the radio that nobody else can hear',
  'wakes up with a stranger’s memories',
  'inherits a shop that only opens when it rains',
  'is chosen to guard a sleeping giant',
  'loses a bet to a talking fox',
  'starts receiving letters dated ten years ahead',
] as const;

/**
 * Whole clauses, but in lower case and without a full stop, so they can close a longer sentence.
 */
export const goals = [
  'a summer of friendship, mishaps and second chances begins',
  'the quiet streets turn out to hide an old rivalry',
  'an unlikely team sets out to keep a promise',
  'every choice pulls the town a little closer to the storm',
  'the days fill up with festivals, secrets and far too much tea',
  'a long journey across the sea cannot be avoided',
] as const;

/**
 * Complete sentences with their own capital and full stop, so they need nothing around them.
 */
export const taglines = [
  'Some doors are meant to be opened twice.',
  'Nothing stays lost in a town this small.',
  'Bring an umbrella, and a friend.',
  'The stars keep better records than we do.',
  'Every ending is a timetable for something new.',
  'Hold the lantern high and keep walking.',
] as const;
