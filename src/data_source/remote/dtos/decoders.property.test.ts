/*
 * Property tests over the decoder of every family in RECORD_FAMILIES. Each run takes an answer
 * generated from the family's fixture and keeps what the decoder did with it, a value or a thrown
 * failure, as data that both properties can inspect. The first holds a value to the family's shape
 * and a refusal to the place it names; the second decodes the same answer again and compares
 * outcomes.
 */
import fc, { type JsonValue } from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { describeJson } from '../../schema/common/json_reader';
import { answersLike, keysReversed } from '../../../test_support/json_arbitraries';
import { RECORD_FAMILIES } from '../../../test_support/record_families';
import { faultOf } from '../../../test_support/record_shapes';

const RUNS = 3000;
const ORDER_RUNS = 1000;

/** The value an error's path (`data.episodes[2].name`; `answer` for the whole) names in `answer`. */
function valueAt(answer: JsonValue, path: string): unknown {
  if (path === 'answer') return answer;
  let value: unknown = answer;
  // Exactly one group matches at a time: data.episodes[2].name gives the keys data and episodes,
  // then the index 2, then the key name.
  for (const [, key, index] of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)) {
    // Reflect.get throws on anything but an object, so a path that runs through a text, a number
    // or null ends as undefined, like an absent key.
    if (typeof value !== 'object' || value === null) return undefined;
    value = Reflect.get(value, key ?? Number(index));
  }
  return value;
}

type Outcome = { decoded: unknown } | { failure: unknown };

function outcomeOf(decode: (answer: unknown) => unknown, answer: JsonValue): Outcome {
  try {
    return { decoded: decode(answer) };
  } catch (failure) {
    return { failure };
  }
}

describe.each(RECORD_FAMILIES)('decoding a $name answer', ({ decode, shape, fixture, recordLevels }) => {
  it('gives a whole record with every field of its declared type, or refuses the answer', () => {
    expect(faultOf(shape, decode(fixture))).toBeNull();
    fc.assert(
      fc.property(answersLike(fixture), (answer) => {
        const outcome = outcomeOf(decode, answer);
        if ('decoded' in outcome) {
          expect(faultOf(shape, outcome.decoded)).toBeNull();
          return;
        }
        // A refusal is a DecodeError whose path leads to a value such as it says it found there.
        if (!(outcome.failure instanceof DecodeError)) throw outcome.failure;
        const { path, found } = outcome.failure;
        expect(describeJson(valueAt(answer, path))).toBe(found);
      }),
      { numRuns: RUNS },
    );
  });

  describe('whatever the order of the answer keys and the decodings before it', () => {
    // An episode takes the time of its decoding.
    beforeEach(() => {
      // Only Date is faked; it stands still, so two decodings give equal dates.
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('decodes alike', () => {
      fc.assert(
        fc.property(answersLike(fixture), fc.jsonValue(), (answer, other) => {
          const first = outcomeOf(decode, answer);
          const reordered = outcomeOf(decode, keysReversed(answer, recordLevels));
          // Run only for what it might leave behind in the decoder: its outcome is dropped, and
          // outcomeOf keeps a refusal from ending the run.
          outcomeOf(decode, other);
          const again = outcomeOf(decode, answer);
          expect(reordered).toEqual(first);
          expect(again).toEqual(first);
        }),
        { numRuns: ORDER_RUNS },
      );
    });
  });
});
