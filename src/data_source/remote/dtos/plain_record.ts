/**
 * Records that only carry what they decoded: written with the field list of the record recipe, without
 * its text form, equality, hash and `toMap`, so such a record shows and compares as any object does. Its
 * fields are its own enumerable properties by name, as a recipe record's are.
 *
 *     export class Pagination extends definePlainRecord('Pagination', {
 *       total: wholeNumber('total').required(),
 *     }, { toJson: true }) {}
 *
 * Their JSON form is the string-keyed map under the JSON keys: `fromJson` decodes one (the first wrong
 * value in list order fails it all); `toJSON`, which `JSON.stringify` calls, writes every field back
 * under its key, in list order, nested plain records in their JSON form. `toJson` gives the same map to
 * the callers of the records asked with `{ toJson: true }`.
 */
import { checkList, checkObject, JsonReader, type JsonMap } from '../../schema/common/json_reader';
import { identityHash } from './json_kinds';
import { FieldAt, type JsonObject, type RecordType } from './record_fields';
import { defineFields, type FieldList, type RecordInitArgs, type RecordValues } from './record_values';

/** What every plain record has: its JSON form, which a record that holds it writes it with. */
export interface PlainRecord {
  toJSON(): JsonObject;
}

export interface JsonForm {
  toJson(): JsonObject;
}

export interface PlainRecordBase<F extends FieldList, M> {
  /** Without `init` when every field may be left out. */
  new (...init: RecordInitArgs<F>): M & RecordValues<F>;
  read<R>(this: RecordType<R>, reader: JsonReader): R;
  fromJson<R>(this: RecordType<R>, map: JsonMap): R;
}

export function definePlainRecord<const F extends FieldList>(
  name: string,
  fields: F,
): PlainRecordBase<F, PlainRecord>;
export function definePlainRecord<const F extends FieldList>(
  name: string,
  fields: F,
  options: { readonly toJson: true },
): PlainRecordBase<F, PlainRecord & JsonForm>;
export function definePlainRecord<const F extends FieldList>(
  name: string,
  fields: F,
  options: { readonly toJson: boolean } = { toJson: false },
): PlainRecordBase<F, PlainRecord> {
  const { Fields, names, list, decode } = defineFields(name, fields);

  class Base extends Fields implements PlainRecord {
    static fromJson<R>(this: RecordType<R>, map: JsonMap): R {
      return decode(this, JsonReader.root(map));
    }

    toJSON(): JsonObject {
      const map: JsonObject = {};
      list.forEach(({ key, kind }, index) => {
        map[key] = kind.write(this[names[index]!]);
      });
      return map;
    }
  }

  class Encoded extends Base implements JsonForm {
    toJson(): JsonObject {
      return this.toJSON();
    }
  }

  // `Fields` gives every record the fields of the list as own properties; TypeScript cannot follow them.
  return (options.toJson ? Encoded : Base) as unknown as PlainRecordBase<F, PlainRecord>;
}

export interface PlainRecordClass<R extends PlainRecord> extends RecordType<R> {
  read<S>(this: RecordType<S>, reader: JsonReader): S;
}

// A plain record, or a list of them, shows, compares and hashes as any object does: as itself.
const asItself = { show: String, same: Object.is, hash: identityHash };

/** A nested plain record. */
export function plainRecordOf<R extends PlainRecord>(
  key: string,
  type: PlainRecordClass<R>,
): FieldAt<R, false> {
  return new FieldAt(key, {
    check: checkObject((reader) => type.read(reader)),
    hasBlank: false,
    blank: undefined,
    write: (value) => value.toJSON(),
    ...asItself,
  });
}

/** A list of plain records, in the order of the JSON list; each element must be an object. */
export function plainListOf<R extends PlainRecord>(
  key: string,
  type: PlainRecordClass<R>,
): FieldAt<readonly R[], true> {
  return new FieldAt<readonly R[], true>(key, {
    check: checkList((reader) => type.read(reader)),
    hasBlank: true,
    blank: [],
    write: (items) => items.map((item) => item.toJSON()),
    ...asItself,
  });
}
