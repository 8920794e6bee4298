/*
 * Exercises plain records through two small classes: one without `toJson`, and one with it that
 * holds the first both singly and in a list. Between them their fields cover the ways to treat
 * absence: failing, a fallback value or null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { jsonValue, wholeNumber } from './json_kinds';
import { definePlainRecord, plainListOf, plainRecordOf } from './plain_record';
import { text } from './record_fields';

class Studio extends definePlainRecord('Studio', { name: text('studio_name').required() }) {}

class Show extends definePlainRecord(
  'Show',
  {
    id: wholeNumber('id').or(-1),
    extra: jsonValue('extra').or(null),
    studio: plainRecordOf('studio', Studio).nullable(),
    studios: plainListOf('studios', Studio).or([]),
  },
  { toJson: true },
) {
  get label(): string {
    return `#${this.id}`;
  }
}

describe('plain records', () => {
  it('decode as the class asked, each field under its JSON key, the first wrong value in list order failing', () => {
    // The keys come in another order than the field list, which does not matter because each field
    // is looked up by its key.
    const show = Show.fromJson({ studios: [{ studio_name: 'Owl' }], extra: [1], id: 4 });
    expect(show).toBeInstanceOf(Show);
    expect(show.label).toBe('#4');
    expect(show.studios[0]?.name).toBe('Owl');
    // Both values are wrong, but `id` stands before `studios` in the list, so its failure is the
    // one thrown.
    expect(() => Show.fromJson({ studios: [{}], id: 4.5 })).toThrow(
      new DecodeError('id', 'a whole number', 'a number'),
    );
    expect(() => Show.fromJson({ studios: [{}] })).toThrow(/^studios\[0\]\.studio_name: expected a text$/);
  });

  it('write back under the JSON keys, nested plain records in their JSON form, though those have no toJson', () => {
    const show = Show.fromJson({ id: 4, extra: { any: 'thing' }, studio: { studio_name: 'Kite' } });
    expect(show.toJson()).toEqual({
      id: 4,
      extra: { any: 'thing' },
      studio: { studio_name: 'Kite' },
      studios: [],
    });
    // The holder writes a nested record through a symbol-keyed method, so `Studio` needs no
    // `toJson`.
    expect('toJson' in (show.studio ?? {})).toBe(false);
  });

  it('are made by hand with what absence gives for each field not given, and cannot be changed', () => {
    const show = new Show({ studios: [new Studio({ name: 'Kite' })] });
    expect(show.toJson()).toEqual({ id: -1, extra: null, studio: null, studios: [{ studio_name: 'Kite' }] });
    // `Reflect.set` reports a refused write as false, where a plain assignment would throw in a
    // module.
    expect(Reflect.set(show, 'id', 5)).toBe(false);
    expect(show.id).toBe(-1);
  });
});
