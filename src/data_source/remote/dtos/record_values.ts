/**
 * What every record is built on, whatever it offers besides: its fields, listed once with key, kind and
 * absence rule, kept in list order; made by hand from the fields by name, or decoded from a JSON object
 * with the first wrong value in list order reported. `defineRecord` and `definePlainRecord` add their
 * methods on top of the class `defineFields` makes.
 *
 * The fields are the record's own enumerable properties, in list order, and the record is frozen once
 * made: `Object.keys`, spread and `structuredClone` see the fields by name, as of any plain value (a
 * clone is a plain object), and a subclass adds methods and getters, never state of its own.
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

/** A field a decoding has not read yet. */
const UNREAD: unique symbol = Symbol('unread');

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
  function readInListOrder(reader: JsonReader, values: unknown[], end = count): void {
    for (let index = 0; index < end; index += 1)
      values[index] = take(index, reader.map[keys[index]!], reader);
  }

  // One pass over the object's keys, cheaper than a look-up per field; the fields it lacks after.
  // `values` comes holding only UNREAD.
  function readValues(reader: JsonReader, values: unknown[]): void {
    if (!keysUnique) return readInListOrder(reader, values);
    const map = reader.map;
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
      readInListOrder(reader, values, slot);
      throw error;
    }
    if (found < count) {
      for (let index = 0; index < count; index += 1)
        if (values[index] === UNREAD) values[index] = take(index, undefined, reader);
    }
  }

  // Stored in list order whatever order the JSON had, so that every record of a class has one shape.
  function fill(record: Fields, values: readonly unknown[]): void {
    for (let index = 0; index < count; index += 1) record[names[index]!] = values[index];
    Object.freeze(record);
  }

  // What a decoding reads into, kept for the next one: an array per record was most of the garbage a
  // large answer left behind. A record of this class met inside the one being read takes a new one.
  let spare: unknown[] | null = null;

  // Made as the class it was asked of, without running that class's own constructor. A constructor
  // call rather than `Object.create`: the engine then makes room for the fields in the object itself,
  // where growing it field by field left several times the garbage.
  function decode<R>(type: RecordType<R>, reader: JsonReader): R {
    const values = spare ?? new Array<unknown>(count).fill(UNREAD);
    spare = null;
    readValues(reader, values);
    const made: unknown = Reflect.construct(Fields, [undefined, values], type);
    values.fill(UNREAD);
    spare = values;
    if (made instanceof Fields && made instanceof type) return made;
    throw new TypeError(`${name} cannot decode a class that does not derive from it`);
  }

  class Fields {
    // The field values, by name; the returned class types them from the list.
    [field: string]: unknown;

    /** `decoded`: the values decoding read, in list order; a record made by hand takes `init`. */
    constructor(init?: RecordInit<F>, decoded?: readonly unknown[]) {
      fill(
        this,
        decoded ??
          list.map((field, index) => {
            const given: unknown = init === undefined ? undefined : Reflect.get(init, names[index]!);
            return given === undefined ? field.blank : given;
          }),
      );
    }

    /** Decodes the object `reader` reads; the first wrong value in list order fails it all. */
    static read<R>(this: RecordType<R>, reader: JsonReader): R {
      return decode(this, reader);
    }
  }

  return { Fields, names, list, decode };
}
