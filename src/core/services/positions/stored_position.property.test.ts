/*
 * Checks the conversion between records and stored objects with generated input. One property
 * feeds `fromStored` arbitrary objects and demands a well-formed position or null; the other sends
 * valid positions through `toStored` and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PlaybackPosition } from '../playback_positions';
import { faultOf, flag, plain, shapeOf, text } from '../../../test_support/record_shapes';
import { fromStored, toStored, type StoredPosition } from './stored_position';

const anyStored = fc.oneof(
  fc.anything({ withDate: true, withMap: true, withSet: true, withBigInt: true, withTypedArray: true }),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.boolean(),
);

const FIELDS: readonly (keyof StoredPosition)[] = [
  'episodeId',
  'position',
  'duration',
  'savedAt',
  'movieId',
  'movieName',
  'episodeName',
  'movieCover',
  'quality',
  'dismissed',
];

/**
 * No key is required, so any field may be absent as well as of the wrong type.
 */
const storedObjects = fc.oneof(
  fc.record(Object.fromEntries(FIELDS.map((field) => [field, anyStored])), { requiredKeys: [] }),
  fc.object(),
);

/**
 * Zero has to pass, since `fromStored` turns an unusable number into 0.
 */
const seconds = shapeOf(
  'a finite number, not below 0',
  (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0,
);
const positionShape = plain<PlaybackPosition>('PlaybackPosition', {
  episodeId: shapeOf('a safe integer', Number.isSafeInteger),
  position: seconds,
  duration: seconds,
  savedAt: seconds,
  movieId: text,
  movieName: text,
  episodeName: text,
  movieCover: text,
  quality: text,
  dismissed: flag,
});

/**
 * Only values that survive the trip unchanged: `toStored` refuses times that are not finite, and a
 * negative one such as -5 would be read back as 0.
 */
const positions: fc.Arbitrary<PlaybackPosition> = fc.record({
  episodeId: fc.maxSafeInteger(),
  position: fc.double({ min: 0, max: 1e6, noNaN: true }),
  duration: fc.double({ min: 0, max: 1e6, noNaN: true }),
  savedAt: fc.integer({ min: 0, max: 4e12 }),
  movieId: fc.string(),
  movieName: fc.string(),
  episodeName: fc.string(),
  movieCover: fc.string(),
  quality: fc.string(),
  dismissed: fc.boolean(),
});

describe('a playback position read back from the device', () => {
  it('is a whole position with finite times, or nothing where the episode id is unusable', () => {
    fc.assert(
      fc.property(storedObjects, (stored) => {
        const read = fromStored(stored);
        // Null is accepted only for an unusable id; the other branch demands a safe integer, so
        // the two together pin the rule in both directions.
        if (read === null) expect(Number.isSafeInteger(stored.episodeId)).toBe(false);
        else expect(faultOf(positionShape, read)).toBeNull();
      }),
      { numRuns: 3000 },
    );
  });

  it('is the position that was written, through a structured clone', () => {
    fc.assert(
      fc.property(positions, (position) => {
        // The structured clone is the copy IndexedDB itself makes of a stored value.
        expect(fromStored(structuredClone(toStored(position)))).toEqual(position);
      }),
      { numRuns: 2000 },
    );
  });
});
