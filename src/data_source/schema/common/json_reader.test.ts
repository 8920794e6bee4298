/*
 * Reads small maps through `JsonReader`, first for the decoded values and then for the failures
 * and the paths they name. Each table row holds a function instead of a result, so the reading
 * happens inside its own test and a throw can be caught there.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './app_errors';
import {
  checkInteger,
  checkObject,
  checkScalarText,
  checkText,
  checkWholeNumber,
  JsonReader,
  type JsonMap,
} from './json_reader';

/**
 * The label becomes the first part of each path, as in `settings.name`.
 */
const settings = (map: JsonMap) => JsonReader.root(map, 'settings');

describe('JsonReader', () => {
  // Truncation goes towards zero, so -2.5 gives -2 where rounding down would give -3. Absent and
  // null give null before the check runs.
  it.each<[string, (reader: JsonReader) => unknown, JsonMap, unknown]>([
    ['an optional text that is absent', (r) => r.optional('name', checkText), {}, null],
    ['an optional text that is null', (r) => r.optional('name', checkText), { name: null }, null],
    ['an optional number, truncated', (r) => r.optional('n', checkInteger), { n: -2.5 }, -2],
    ['a whole number', (r) => r.required('n', checkWholeNumber), { n: 3 }, 3],
    ['a number kept as text', (r) => r.required('v', checkScalarText), { v: 1500 }, '1500'],
    ['a flag kept as text', (r) => r.required('v', checkScalarText), { v: false }, 'false'],
    [
      'an optional object',
      (r) =>
        r.optional(
          'o',
          checkObject((inner) => inner.requiredText('a')),
        ),
      { o: { a: 'x' } },
      'x',
    ],
  ])('reads %s', (_case, read, map, expected) => {
    expect(read(settings(map))).toEqual(expected);
  });

  // A text given to `toThrow` matches any part of the message, so some rows name only the path or
  // only the expectation. In the nested row the item at index 0 decodes and the one at index 1 has
  // a number as `id`, hence `all[1].id`.
  it.each<[string, (reader: JsonReader) => unknown, JsonMap, string]>([
    [
      'a required text that is absent',
      (r) => r.required('name', checkText),
      {},
      'settings.name: expected a text',
    ],
    ['an optional text of another type', (r) => r.optional('name', checkText), { name: 1 }, 'settings.name'],
    [
      'a number with a fraction',
      (r) => r.required('n', checkWholeNumber),
      { n: 1.5 },
      'expected a whole number',
    ],
    ['a whole number written as text', (r) => r.required('n', checkWholeNumber), { n: '1' }, 'settings.n'],
    ['a list where a scalar belongs', (r) => r.required('v', checkScalarText), { v: [] }, 'settings.v'],
    [
      'a wrong value in a nested object',
      (r) => r.object('units', (units) => units.list('all', (unit) => unit.requiredText('id'))),
      { units: { all: [{ id: 'a' }, { id: 2 }] } },
      'settings.units.all[1].id: expected a text',
    ],
  ])('fails on %s, naming where', (_case, read, map, message) => {
    // Reads twice, once for the error's class and once for its message.
    expect(() => read(settings(map))).toThrow(DecodeError);
    expect(() => read(settings(map))).toThrow(message);
  });

  // An unlabelled root adds nothing to a path, so it begins at `a` without a leading dot; the
  // anchored pattern would reject any prefix. `(root)` appears only when the root's own path is
  // asked for.
  it('names paths from the top when given no label', () => {
    expect(() => JsonReader.root({ a: { b: 1 } }).object('a', (a) => a.requiredText('b'))).toThrow(
      /^a\.b: expected a text$/,
    );
    expect(JsonReader.root({}).path()).toBe('(root)');
  });
});
