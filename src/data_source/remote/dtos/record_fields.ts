/**
 * The fields a record is written with: each a kind of value at a JSON key with its rule for absence.
 * A kind says how the JSON value is checked and how the decoded value is written back, shown, compared
 * and hashed; equal values always hash alike.
 */
import {
  checkFlagOne,
  checkInteger,
  checkList,
  checkObject,
  checkText,
  type JsonCheck,
  type JsonReader,
  type JsonValue,
} from '../../schema/common/json_reader';

function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 0x100000000);
  return hashText(String(value));
}

const hashFlag = (value: boolean): number => (value ? 1231 : 1237);

/** Where a combination of hashes starts; a record's hash combines its fields' the same way. */
export const HASH_SEED = 17;
export const combineHash = (hash: number, part: number): number => (Math.imul(hash, 31) + part) | 0;

export type JsonObject = { [key: string]: JsonValue };

/** What every record offers, whatever its fields. */
export interface RecordMethods {
  toMap(): JsonObject;
  /** What `JSON.stringify` writes: `toMap`. */
  toJSON(): JsonObject;
  toJson(): string;
  toString(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * A kind of value: how the JSON value is checked, and how the decoded value is written back, shown,
 * compared and hashed. `HasBlank`: whether a record can be made without being given a value of it.
 */
export interface Kind<T, HasBlank extends boolean = boolean> {
  readonly check: JsonCheck<T>;
  readonly hasBlank: HasBlank;
  readonly blank: T | undefined;
  write(value: T): JsonValue;
  show(value: T): string;
  same(left: T, right: T): boolean;
  hash(value: T): number;
}

/** What an absent or null value decodes to; a required field fails there instead. */
type Absent<T> = (value: null | undefined, at: JsonReader, key: string) => T;

/** One field of a record, with its absence rule. `Optional`: the constructor may leave it out. */
export class Field<T, Optional extends boolean> {
  constructor(
    readonly key: string,
    readonly kind: Kind<T>,
    readonly absent: Absent<T>,
    readonly optional: Optional,
    readonly blank: T | undefined,
    /** The key in `toMap`; null: the field name. */
    readonly mapKey: string | null = null,
    readonly listed: boolean = true,
  ) {}

  /** Left out of `toMap`, `toString`, equality and the hash. */
  hidden(): Field<T, Optional> {
    return new Field(this.key, this.kind, this.absent, this.optional, this.blank, this.mapKey, false);
  }

  writtenAs(mapKey: string): Field<T, Optional> {
    return new Field(this.key, this.kind, this.absent, this.optional, this.blank, mapKey, this.listed);
  }
}

/** A kind at a JSON key, waiting for its absence rule. */
export class FieldAt<T, HasBlank extends boolean> {
  constructor(
    private readonly key: string,
    private readonly kind: Kind<T, HasBlank>,
  ) {}

  /** Absent or null fails the decoding. */
  required(): Field<T, HasBlank> {
    return new Field(this.key, this.kind, this.kind.check, this.kind.hasBlank, this.kind.blank);
  }

  /** Absent or null reads as `fallback`. */
  or(fallback: T): Field<T, true> {
    return new Field(this.key, this.kind, () => fallback, true, fallback);
  }

  /** Absent or null reads as null. */
  nullable(): Field<T | null, true> {
    return new Field(this.key, orNull(this.kind), () => null, true, null);
  }
}

function orNull<T>(kind: Kind<T>): Kind<T | null, true> {
  return {
    check: kind.check,
    hasBlank: true,
    blank: null,
    write: (value) => (value === null ? null : kind.write(value)),
    show: (value) => (value === null ? 'null' : kind.show(value)),
    same: (left, right) => (left === null || right === null ? left === right : kind.same(left, right)),
    hash: (value) => (value === null ? 0 : kind.hash(value)),
  };
}

function scalar<T extends string | number | boolean>(
  check: JsonCheck<T>,
  blank: T,
  hash: (value: T) => number,
): Kind<T, true> {
  return {
    check,
    hasBlank: true,
    blank,
    write: (value) => value,
    show: String,
    same: (left, right) => left === right,
    hash,
  };
}

export const TEXT = scalar(checkText, '', hashText);
export const INTEGER = scalar(checkInteger, 0, hashNumber);
export const FLAG_ONE = scalar(checkFlagOne, false, hashFlag);

/** A JSON string. */
export const text = (key: string) => new FieldAt(key, TEXT);
/** A JSON number, truncated towards zero. */
export const integer = (key: string) => new FieldAt(key, INTEGER);
/** True exactly when the value is the number 1 (the text "1" is among what is false). */
export const flagOne = (key: string) => new FieldAt(key, FLAG_ONE);

/** A record class made by `defineRecord`, or a subclass of one, whatever its constructor. */
export type RecordType<R> = abstract new (...args: never[]) => R;

export interface RecordClass<R extends RecordMethods> extends RecordType<R> {
  read<S>(this: RecordType<S>, reader: JsonReader): S;
}

/** A nested record. */
export function recordOf<R extends RecordMethods>(key: string, type: RecordClass<R>): FieldAt<R, false> {
  return new FieldAt(key, {
    check: checkObject((reader) => type.read(reader)),
    hasBlank: false,
    blank: undefined,
    write: (value) => value.toMap(),
    show: String,
    same: (left, right) => left.equals(right),
    hash: (value) => hashNumber(value.hashCode),
  });
}

/** A list of records, in the order of the JSON list. */
export function listOf<R extends RecordMethods>(
  key: string,
  type: RecordClass<R>,
): FieldAt<readonly R[], true> {
  return new FieldAt<readonly R[], true>(key, {
    check: checkList((reader) => type.read(reader)),
    hasBlank: true,
    blank: [],
    write: (items) => items.map((item) => item.toMap()),
    show: (items) => `[${items.join(', ')}]`,
    same: (left, right) =>
      left.length === right.length && left.every((item, index) => item.equals(right[index])),
    hash: (items) =>
      hashNumber(items.reduce((hash, item) => combineHash(hash, hashNumber(item.hashCode)), HASH_SEED)),
  });
}
