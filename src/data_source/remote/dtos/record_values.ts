/**
 * What every record is built on, whatever it offers besides: its fields, listed once with key, kind and
 * absence rule, kept in list order; made by hand from the fields by name, or decoded from a JSON object
 * with the first wrong value in list order reported. `defineRecord` and `definePlainRecord` add their
 * methods on top of the class `defineFields` makes.
 */
import {
  checkFlagOne,
  checkInteger,
  checkText,
  JsonReader,
  KeyPicker,
} from '../../schema/common/json_reader';
import { FLAG_ONE, INTEGER, TEXT, type Field, type RecordType } from './record_fields';

/** Any field, for constraints: every `Field<T, …>` is one. */
type SomeField = Field<unknown, boolean>;
export type FieldList = { readonly [name: string]: SomeField };

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type OptionalNames<F extends FieldList> = {
  [K in keyof F]: F[K] extends { readonly optional: true } ? K : never;
}[keyof F];

/** The record's fields, as its instances carry them. */
export type RecordValues<F extends FieldList> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** What the constructor takes: every field by name, those with a value for absence optional. */
export type RecordInit<F extends FieldList> = { readonly [K in OptionalNames<F>]?: ValueOf<F[K]> } & {
  readonly [K in Exclude<keyof F, OptionalNames<F>>]: ValueOf<F[K]>;
};

/** The constructor's parameters: without `init` when every field may be left out. */
export type RecordInitArgs<F extends FieldList> =
  object extends RecordInit<F> ? [init?: RecordInit<F>] : [init: RecordInit<F>];

/** Where a record keeps its field values, in list order. */
export const VALUES: unique symbol = Symbol('record fields');

export function defineFields<const F extends FieldList>(name: string, fields: F) {
  const names = Object.keys(fields);
  const list: SomeField[] = names.map((field) => fields[field]!);
  const count = names.length;
  const keys = list.map((field) => field.key);
  const kinds = list.map((field) => field.kind);
  const absents = list.map((field) => field.absent);
  const picker = new KeyPicker(keys);
  const keysUnique = new Set(keys).size === count;

  function take(index: number, value: unknown, reader: JsonReader): unknown {
    const kind = kinds[index]!;
    const key = keys[index]!;
    if (value === undefined || value === null) return absents[index]!(value, reader, key);
    // The common kinds are called by name, which lets the engine inline their checks.
    if (kind === TEXT) return checkText(value, reader, key);
    if (kind === INTEGER) return checkInteger(value, reader, key);
    if (kind === FLAG_ONE) return checkFlagOne(value, reader, key);
    return kind.check(value, reader, key);
  }

  /** Field by field, each value looked up by its key. */
  function readInListOrder(reader: JsonReader, end = count): unknown[] {
    const values = new Array<unknown>(end);
    for (let index = 0; index < end; index += 1)
      values[index] = take(index, reader.map[keys[index]!], reader);
    return values;
  }

  // One pass over the object's keys, cheaper than a look-up per field; the fields it lacks after.
  function readValues(reader: JsonReader): unknown[] {
    if (!keysUnique) return readInListOrder(reader);
    const map = reader.map;
    const values = new Array<unknown>(count);
    let found = 0;
    let position = 0;
    let slot = -1;
    try {
      for (const key in map) {
        slot = picker.slotAt(position, key);
        position += 1;
        if (slot < 0) continue;
        values[slot] = take(slot, map[key], reader);
        found += 1;
      }
    } catch (error) {
      // A field before it in the list may be wrong too, and is the one to report.
      readInListOrder(reader, slot);
      throw error;
    }
    if (found < count) {
      for (let index = 0; index < count; index += 1)
        if (!(index in values)) values[index] = take(index, undefined, reader);
    }
    return values;
  }

  // Made as the class it was asked of, without running that class's own constructor.
  function decode<R>(type: RecordType<R>, reader: JsonReader): R {
    const made: unknown = Object.create(type.prototype);
    if (made instanceof Fields) made[VALUES] = readValues(reader);
    if (made instanceof type) return made;
    throw new TypeError(`${name} cannot decode a class that does not derive from it`);
  }

  class Fields {
    // One array rather than a property per field: a store under a computed name is several times
    // slower, and the dashboard is decoded on the main thread.
    declare [VALUES]: readonly unknown[];

    constructor(init?: RecordInit<F>) {
      this[VALUES] = list.map((field, index) => {
        const given: unknown = init === undefined ? undefined : Reflect.get(init, names[index]!);
        return given === undefined ? field.blank : given;
      });
    }

    /** Decodes the object `reader` reads; the first wrong value in list order fails it all. */
    static read<R>(this: RecordType<R>, reader: JsonReader): R {
      return decode(this, reader);
    }
  }

  names.forEach((field, index) => {
    Object.defineProperty(Fields.prototype, field, {
      get(this: Fields) {
        return this[VALUES][index];
      },
      enumerable: true,
    });
  });

  return { Fields, names, list, decode };
}
