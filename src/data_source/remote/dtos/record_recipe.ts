/**
 * How a record is written: one list of fields, each naming its JSON key, its kind and what absence gives.
 * Decoding (`fromMap`, `fromJson`), `toMap`, `toJson`, `toString`, equality and the hash all follow from
 * that list, in its order:
 *
 *     export class Episode extends defineRecord('Episode', {
 *       id: integer('id').or(0),
 *       name: text('name').required(),
 *       note: text('note').nullable(),
 *     }) {}
 *
 * A field is decoded from its JSON key and checked in list order, so the first wrong value in that order
 * is the one reported. `toMap` writes a field under its name (`writtenAs` changes that); `hidden()`
 * leaves it out of `toMap`, `toString`, equality and the hash. The constructor takes the fields by name;
 * one not given takes its `or` value, null when nullable, or the kind's blank (empty text, 0, false, an
 * empty list). A subclass may give itself another constructor: decoding does not go through it.
 */
import {
  checkFlagOne,
  checkInteger,
  checkText,
  expectJsonMap,
  JsonReader,
  KeyPicker,
  parseJson,
  type JsonMap,
} from '../../schema/common/json_reader';
import {
  combineHash,
  FLAG_ONE,
  HASH_SEED,
  INTEGER,
  TEXT,
  type Field,
  type JsonObject,
  type RecordMethods,
  type RecordType,
} from './record_fields';

export {
  flagOne,
  integer,
  listOf,
  recordOf,
  text,
  type JsonObject,
  type RecordMethods,
} from './record_fields';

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

export interface RecordBase<F extends FieldList> {
  /** Without `init` when every field may be left out. */
  new (
    ...init: object extends RecordInit<F> ? [init?: RecordInit<F>] : [init: RecordInit<F>]
  ): RecordMethods & RecordValues<F>;
  /** Decodes the object `reader` reads; the first wrong value in list order fails it all. */
  read<R>(this: RecordType<R>, reader: JsonReader): R;
  fromMap<R>(this: RecordType<R>, map: JsonMap): R;
  fromJson<R>(this: RecordType<R>, json: string): R;
}

/** Where a record keeps its field values, in list order. */
const VALUES: unique symbol = Symbol('record fields');

export function defineRecord<const F extends FieldList>(name: string, fields: F): RecordBase<F> {
  const names = Object.keys(fields);
  const list: SomeField[] = names.map((field) => fields[field]!);
  const count = names.length;
  const listed = names.flatMap((field, index) => (list[index]!.listed ? [index] : []));
  const mapKeys = names.map((field, index) => list[index]!.mapKey ?? field);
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
    if (made instanceof Base) made[VALUES] = readValues(reader);
    if (made instanceof type) return made;
    throw new TypeError(`${name} cannot decode a class that does not derive from it`);
  }

  class Base implements RecordMethods {
    // One array rather than a property per field: a store under a computed name is several times
    // slower, and the dashboard is decoded on the main thread.
    declare [VALUES]: readonly unknown[];

    constructor(init?: RecordInit<F>) {
      this[VALUES] = list.map((field, index) => {
        const given: unknown = init === undefined ? undefined : Reflect.get(init, names[index]!);
        return given === undefined ? field.blank : given;
      });
    }

    static read<R>(this: RecordType<R>, reader: JsonReader): R {
      return decode(this, reader);
    }

    static fromMap<R>(this: RecordType<R>, map: JsonMap): R {
      return decode(this, JsonReader.root(map));
    }

    static fromJson<R>(this: RecordType<R>, json: string): R {
      return decode(this, JsonReader.root(expectJsonMap(parseJson(json, name), name)));
    }

    toMap(): JsonObject {
      const values = this[VALUES];
      const map: JsonObject = {};
      for (const index of listed) map[mapKeys[index]!] = list[index]!.kind.write(values[index]);
      return map;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toString(): string {
      const values = this[VALUES];
      const shown = listed.map((index) => `${names[index]}: ${list[index]!.kind.show(values[index])}`);
      return `${name}(${shown.join(', ')})`;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      const [mine, theirs] = [this[VALUES], other[VALUES]];
      return listed.every((index) => list[index]!.kind.same(mine[index], theirs[index]));
    }

    get hashCode(): number {
      const values = this[VALUES];
      let hash = HASH_SEED;
      for (const index of listed) hash = combineHash(hash, list[index]!.kind.hash(values[index]));
      return hash;
    }
  }

  names.forEach((field, index) => {
    Object.defineProperty(Base.prototype, field, {
      get(this: Base) {
        return this[VALUES][index];
      },
      enumerable: true,
    });
  });

  // The getters above give every record the fields of the list; TypeScript cannot follow them.
  return Base as unknown as RecordBase<F>;
}
