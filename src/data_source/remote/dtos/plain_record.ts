/**
 * Records that only carry what they decoded: written with the field list of the record recipe, without
 * its text form, equality, hash and `toMap`, so such a record shows and compares as any object does.
 *
 *     export class Pagination extends definePlainRecord('Pagination', {
 *       total: wholeNumber('total').required(),
 *     }, { toJson: true }) {}
 *
 * Their JSON form is the string-keyed map under the JSON keys: `fromJson` decodes one (the first wrong
 * value in list order fails it all); `toJson`, given only to the records asked with `{ toJson: true }`,
 * writes every field back under its key, in list order, nested plain records in their JSON form.
 */
import { checkList, checkObject, JsonReader, type JsonMap } from '../../schema/common/json_reader';
import { identityHash } from './json_kinds';
import { FieldAt, type JsonObject, type RecordType } from './record_fields';
import {
  defineFields,
  VALUES,
  type FieldList,
  type RecordInitArgs,
  type RecordValues,
} from './record_values';

const JSON_FORM: unique symbol = Symbol('JSON form');

/** What every plain record has: its JSON form, which a record that holds it writes it with. */
export interface PlainRecord {
  [JSON_FORM](): JsonObject;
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
  const { Fields, list, decode } = defineFields(name, fields);

  class Base extends Fields implements PlainRecord {
    static fromJson<R>(this: RecordType<R>, map: JsonMap): R {
      return decode(this, JsonReader.root(map));
    }

    [JSON_FORM](): JsonObject {
      const values = this[VALUES];
      const map: JsonObject = {};
      list.forEach((field, index) => {
        map[field.key] = field.kind.write(values[index]);
      });
      return map;
    }
  }

  class Encoded extends Base implements JsonForm {
    toJson(): JsonObject {
      return this[JSON_FORM]();
    }
  }

  // The getters of `Fields` give every record the fields of the list; TypeScript cannot follow them.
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
    write: (value) => value[JSON_FORM](),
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
    write: (items) => items.map((item) => item[JSON_FORM]()),
    ...asItself,
  });
}
