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
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });
});
