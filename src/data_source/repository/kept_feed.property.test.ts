/*
 * Feeds 2000 generated answers through a `HomeFeedKeeper` and compares each outcome with decoding
 * the same answer directly. The keeper must return null only for answers that do not decode, and
 * otherwise a feed without a fault in its shape.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answersLike } from '../../test_support/json_arbitraries';
import { RECORD_FAMILIES } from '../../test_support/record_families';
import { faultOf } from '../../test_support/record_shapes';
import { KeptAnswers } from '../local/kept_answers';
import { HomeFeedKeeper } from './kept_feed';

const NOW = 1_700_000_000_000;
const dashboard = RECORD_FAMILIES.find(({ name }) => name === 'dashboard list')!;

const keeperOf = (answer: unknown): HomeFeedKeeper =>
  new HomeFeedKeeper(
    new KeptAnswers(async () => ({
      read: async () => ({ answer, keptAt: NOW }),
      keep: async () => undefined,
    })),
    () => NOW,
  );

function decodes(answer: unknown): boolean {
  try {
    dashboard.decode(answer);
    return true;
  } catch {
    return false;
  }
}

describe('the kept home feed', () => {
  it('is given whole exactly when what the device kept decodes, and passed over otherwise', async () => {
    const kept = fc.oneof(answersLike(dashboard.fixture), fc.anything());
    await fc.assert(
      fc.asyncProperty(kept, async (answer) => {
        const read = await keeperOf(answer).read();
        if (read === null) expect(decodes(answer)).toBe(false);
        else expect([faultOf(dashboard.shape, read.feed), read.keptAt]).toEqual([null, NOW]);
      }),
      { numRuns: 2000 },
    );
  });
});
