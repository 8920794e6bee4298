/*
 * Pins down how strictly the bookmark answer is read: an absent or null `bookmark` counts as
 * false, but `data` itself must be an object and a present flag must be a real JSON boolean.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import type { JsonMap } from '../../schema/common/json_reader';
import { BookmarkCheckDto } from './bookmark_check_dto';

describe('BookmarkCheckDto.fromMap', () => {
  it.each<[string, JsonMap, boolean]>([
    ['true', { data: { bookmark: true } }, true],
    ['false', { data: { bookmark: false } }, false],
    ['an empty data object', { data: {} }, false],
    ['a null bookmark', { data: { bookmark: null } }, false],
  ])('reads %s', (_case, map, bookmark) => {
    expect(BookmarkCheckDto.fromMap(map).bookmark).toBe(bookmark);
  });

  // The number 1 and the text "true" are refused rather than converted. The first row shows that a
  // `bookmark` outside `data` is not picked up.
  it.each<[string, JsonMap, string]>([
    ['no data', { bookmark: true }, 'data: expected an object'],
    ['a text as data', { data: 'yes' }, 'data: expected an object'],
    ['the number 1', { data: { bookmark: 1 } }, 'data.bookmark: expected a flag'],
    ['the text "true"', { data: { bookmark: 'true' } }, 'data.bookmark: expected a flag'],
  ])('fails on %s', (_case, map, message) => {
    // Decoded twice because one `toThrow` checks either the class or the message.
    expect(() => BookmarkCheckDto.fromMap(map)).toThrow(DecodeError);
    expect(() => BookmarkCheckDto.fromMap(map)).toThrow(message);
  });
});
