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
 * A record that only carries what it decoded, with none of these methods, is made with
 * `definePlainRecord` (`plain_record.ts`) from the same kind of list.
 *
 * To the language a record is a plain value: its fields are its own enumerable properties, by name and in
 * list order (hidden ones too), so `Object.keys`, spread and `structuredClone` see them, and
 * `JSON.stringify` writes what `toMap` gives.
 */
import { expectJsonMap, JsonReader, parseJson, type JsonMap } from '../../schema/common/json_reader';
import {
  combineHash,
  HASH_SEED,
  type JsonObject,
  type RecordMethods,
  type RecordType,
} from './record_fields';
import { defineFields, type FieldList, type RecordInitArgs, type RecordValues } from './record_values';

export {
  flagOne,
  integer,
  listOf,
  recordOf,
  text,
  type JsonObject,
  type RecordMethods,
} from './record_fields';
export type { FieldList, RecordInit, RecordValues } from './record_values';

export interface RecordBase<F extends FieldList> {
  /** Without `init` when every field may be left out. */
  new (...init: RecordInitArgs<F>): RecordMethods & RecordValues<F>;
  /** Decodes the object `reader` reads; the first wrong value in list order fails it all. */
  read<R>(this: RecordType<R>, reader: JsonReader): R;
  fromMap<R>(this: RecordType<R>, map: JsonMap): R;
  fromJson<R>(this: RecordType<R>, json: string): R;
}

export function defineRecord<const F extends FieldList>(name: string, fields: F): RecordBase<F> {
  const { Fields, names, list, decode } = defineFields(name, fields);
  // What `toMap`, `toString`, equality and the hash cover: every field not hidden, in list order.
  const listed = names.flatMap((field, index) => {
    const { listed: shown, kind, mapKey } = list[index]!;
    return shown ? [{ field, kind, mapKey: mapKey ?? field }] : [];
  });

  class Base extends Fields implements RecordMethods {
    static fromMap<R>(this: RecordType<R>, map: JsonMap): R {
      return decode(this, JsonReader.root(map));
    }

    static fromJson<R>(this: RecordType<R>, json: string): R {
      return decode(this, JsonReader.root(expectJsonMap(parseJson(json, name), name)));
    }

    toMap(): JsonObject {
      const map: JsonObject = {};
      for (const { field, kind, mapKey } of listed) map[mapKey] = kind.write(this[field]);
      return map;
    }

    toJSON(): JsonObject {
      return this.toMap();
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    override toString(): string {
      const shown = listed.map(({ field, kind }) => `${field}: ${kind.show(this[field])}`);
      return `${name}(${shown.join(', ')})`;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return listed.every(({ field, kind }) => kind.same(this[field], other[field]));
    }

    get hashCode(): number {
      let hash = HASH_SEED;
      for (const { field, kind } of listed) hash = combineHash(hash, kind.hash(this[field]));
      return hash;
    }
  }

  // `Fields` gives every record the fields of the list as own properties; TypeScript cannot follow them.
  return Base as unknown as RecordBase<F>;
}
