/*
 * Tries `fetchAheadAllowed` on plain objects passed in place of `navigator` and `document`, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { fetchAheadAllowed } from './fetch_ahead';

describe('fetchAheadAllowed', () => {
  // Only `saveData: true` or a hidden page forbids fetching; a missing `connection` or `saveData`
  // counts as not saving.
  it.each<[string, object, DocumentVisibilityState, boolean]>([
    ['a shown page', { connection: { saveData: false } }, 'visible', true],
    ['a browser without network information', {}, 'visible', true],
    ['a viewer saving data', { connection: { saveData: true } }, 'visible', false],
    ['a hidden page', { connection: { saveData: false } }, 'hidden', false],
    ['a connection object without the saver', { connection: { effectiveType: '4g' } }, 'visible', true],
  ])('%s', (_case, browser, visibilityState, allowed) => {
    expect(fetchAheadAllowed(browser, { visibilityState })).toBe(allowed);
  });
});
