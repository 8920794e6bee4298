/*
 * Property tests for the two conversions between a stored object and the record. The first hands
 * `fromStored` objects with missing, foreign or wrongly typed fields and checks the shape of what
 * comes out. The second sends generated records through `toStored`, a structured clone and
 * `fromStored`, and compares the fields at both ends.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EpisodeItemModel } from '../../../data_source/remote/dtos/episode_item_model';
import { episodeFields, faultOf, record, shapeOf } from '../../../test_support/record_shapes';
import { fromStored, toStored, type StoredEpisode } from './stored_episode';

/** Whatever a structured clone can hold, as an older or foreign writer may have left it. */
const anyStored = fc.oneof(
  fc.anything({ withDate: true, withMap: true, withSet: true, withBigInt: true, withTypedArray: true }),
  fc.double(),
  fc.string(),
  fc.date(),
);

/**
 * `keyof` rejects a misspelt name but not a missing one: a field added to `StoredEpisode` has to
 * be added here by hand to be tested.
 */
const FIELDS: readonly (keyof StoredEpisode)[] = [
  'id',
  'episodeId',
  'name',
  'timeCreated',
  'timeUpdated',
  'quality',
  'cover',
  'movieCover',
  'movieName',
  'movieId',
  'date',
];

/**
 * With no required keys, a field may be absent as well as hold a value of the wrong type;
 * `fc.object()` adds objects with arbitrary keys.
 */
const storedObjects = fc.oneof(
  fc.record(Object.fromEntries(FIELDS.map((field) => [field, anyStored])), { requiredKeys: [] }),
  fc.object(),
);

// The device may hold numbers no record would write (the keys are checked before the next write), and a
// date out of range, which the history shows without a time.
const truncated = shapeOf(
  'an integer or a number without a value',
  (value) => typeof value === 'number' && (Number.isInteger(value) || !Number.isFinite(value)),
);
/**
 * `integerOf` cuts 2.7 to 2 but lets NaN and Infinity through `Math.trunc` unchanged, so the four
 * numbers need the wider shape.
 */
const storedEpisodeShape = record(EpisodeItemModel, {
  ...episodeFields,
  id: truncated,
  episodeId: truncated,
  timeCreated: truncated,
  timeUpdated: truncated,
  isWatched: shapeOf('false', (value) => value === false),
  date: shapeOf('a date', (value) => value instanceof Date),
});

/**
 * Numbers are whole because reading truncates: 1.5 would come back as 1. An `id` of 0 survives
 * too: `toStored` leaves it out, and `fromStored` reads the missing id as 0.
 */
const episodes = fc
  .record({
    id: fc.nat(),
    episodeId: fc.integer(),
    name: fc.string(),
    timeCreated: fc.integer(),
    timeUpdated: fc.integer(),
    quality: fc.string(),
    cover: fc.string(),
    movieCover: fc.string(),
    movieName: fc.string(),
    movieId: fc.string(),
    isWatched: fc.boolean(),
    date: fc.date({ noInvalidDate: true }),
  })
  .map((fields) => new EpisodeItemModel(fields));

describe('an episode read back from the watch history', () => {
  it('is a whole record, never watched, whatever the device held', () => {
    fc.assert(
      fc.property(storedObjects, (stored) => {
        expect(faultOf(storedEpisodeShape, fromStored(stored))).toBeNull();
      }),
      { numRuns: 3000 },
    );
  });

  it('is the episode that was written, through a structured clone, but for its watched mark', () => {
    fc.assert(
      fc.property(episodes, (episode) => {
        // IndexedDB stores values by structured clone, so the clone stands in for a real write and
        // read.
        const read = fromStored(structuredClone(toStored(episode)));
        expect(read.fields()).toEqual({ ...episode.fields(), isWatched: false });
      }),
      { numRuns: 2000 },
    );
  });
});
