/*
 * Checks which key BoundedMemo drops and what counts as a use, on memos of capacity two so that a
 * third key forces a drop.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMemo } from './bounded_memo.js';

describe('BoundedMemo', () => {
  it('makes a value once, and past its capacity drops the one least recently asked for', () => {
    const made: string[] = [];
    const memo = new BoundedMemo<string>(2);
    const get = (key: string) =>
      memo.get(key, () => {
        made.push(key);
        return key.toUpperCase();
      });
    expect([get('a'), get('b'), get('a')]).toEqual(['A', 'B', 'A']);
    get('c'); // drops b: a was asked for after it
    get('a');
    get('b');
    // The second b shows it was dropped; a is made only once because asking for it again kept it
    // newest.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  it('forgets a value only while it is the one kept, and looking does not count as a use', () => {
    const memo = new BoundedMemo<string>(2);
    memo.get('a', () => 'first');
    memo.forget('a', 'first');
    memo.get('a', () => 'second');
    memo.forget('a', 'first'); // a late word about the value since replaced
    // Had the stale `forget` dropped the entry, this would make and return 'third'.
    expect(memo.get('a', () => 'third')).toBe('second');

    memo.get('b', () => 'B');
    expect(memo.has('a')).toBe(true); // a stays the least recently used
    // If `has` had counted as a use, b would go here instead of a.
    memo.get('c', () => 'C');
    expect([memo.has('a'), memo.has('b'), memo.has('c')]).toEqual([false, true, true]);
  });
});
