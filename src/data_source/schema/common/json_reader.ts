/**
 * The one way raw JSON is read: explicit checks of every value, and on the first wrong one a
 * `DecodeError` naming where it sits (`data[2].results[5].share_url`) and what was expected there.
 */
import { DecodeError } from './app_errors';

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object: a string-keyed map of values not yet checked. */
export type JsonMap = { readonly [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a value shows in an error message. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/** `JSON.parse` whose failure says what was being parsed. */
export function parseJson(text: string, label = 'answer'): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new DecodeError(label, 'JSON', 'a text that is not JSON', { cause: error, detail });
  }
}

export function expectJsonMap(value: unknown, label = 'answer'): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(label, 'an object', describeJson(value));
  return value;
}

/**
 * Checks the value found at `key` of `at` and gives what it decodes to; a value of another type fails
 * there. Absent and null are of no type, so a check fails them too (the flag checks aside): a caller
 * that gives them a meaning of their own tests for them first.
 */
export type JsonCheck<T> = (value: unknown, at: JsonReader, key: string) => T;

export const checkText: JsonCheck<string> = (value, at, key) =>
  typeof value === 'string' ? value : at.fail(key, 'a text', value);

/** A JSON number truncated towards zero. */
export const checkInteger: JsonCheck<number> = (value, at, key) =>
  typeof value === 'number' ? Math.trunc(value) : at.fail(key, 'a number', value);

/** A JSON number without a fraction, kept as it is. */
export const checkWholeNumber: JsonCheck<number> = (value, at, key) =>
  typeof value === 'number' && Number.isInteger(value) ? value : at.fail(key, 'a whole number', value);

/** True exactly when the value is the number 1; anything else, the text "1" included, is false. */
export const checkFlagOne: JsonCheck<boolean> = (value) => value === 1;

/** A text, or a number or flag kept in its text form. */
export const checkScalarText: JsonCheck<string> = (value, at, key) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return at.fail(key, 'a text, a number or a flag', value);
};

export const checkObject =
  <T>(decode: (reader: JsonReader) => T): JsonCheck<T> =>
  (value, at, key) =>
    at.objectValue(key, value, decode);

/** A list of objects, each decoded in order. */
export const checkList =
  <T>(decode: (reader: JsonReader) => T): JsonCheck<T[]> =>
  (value, at, key) =>
    at.listValue(key, value, decode);

/**
 * Tells which of a fixed set of keys a JSON object's key is, for a pass over the object's keys. The
 * objects of one answer mostly list their keys in one order, so which key sat at each position of the
 * previous object is kept: a key found where it was last time needs no look-up.
 */
export class KeyPicker {
  private readonly slots: ReadonlyMap<string, number>;
  private readonly seenKeys: string[] = [];
  private readonly seenSlots: number[] = [];

  constructor(readonly keys: readonly string[]) {
    this.slots = new Map(keys.map((key, slot) => [key, slot]));
  }

  /** The index in `keys` of `key`, found at `position` of the object's keys; -1 for another key. */
  slotAt(position: number, key: string): number {
    if (this.seenKeys[position] === key) return this.seenSlots[position]!;
    const slot = this.slots.get(key) ?? -1;
    this.seenKeys[position] = key;
    this.seenSlots[position] = slot;
    return slot;
  }
}

/** Reads the fields of one JSON object; paths are built only when a check fails. */
export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    private readonly parent: JsonReader | null,
    private readonly segment: string | number | null,
  ) {}

  /** `label`, when given, starts every path (`deployment.ad_units.inter`). */
  static root(map: JsonMap, label?: string): JsonReader {
    return new JsonReader(map, null, label ?? null);
  }

  /** The path of this object (`(root)` at the top), or of one of its fields. */
  path(key?: string): string {
    const own = this.ownPath();
    if (key === undefined) return own === '' ? '(root)' : own;
    return own === '' ? key : `${own}.${key}`;
  }

  private ownPath(): string {
    if (this.segment === null) return '';
    if (this.parent === null) return String(this.segment);
    const base = this.parent.ownPath();
    if (typeof this.segment === 'number') return `${base}[${this.segment}]`;
    return base === '' ? this.segment : `${base}.${this.segment}`;
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(this.path(key), expected, describeJson(value));
  }

  /** The value at `key` checked by `check`; absent or null fails. */
  required<T>(key: string, check: JsonCheck<T>): T {
    return check(this.map[key], this, key);
  }

  /** The value at `key` checked by `check`; absent or null reads as null. */
  optional<T>(key: string, check: JsonCheck<T>): T | null {
    const value = this.map[key];
    return value === undefined || value === null ? null : check(value, this, key);
  }

  /** A text; absent or null reads as the empty text. */
  text(key: string): string {
    const value = this.map[key];
    return value === undefined || value === null ? '' : checkText(value, this, key);
  }

  requiredText(key: string): string {
    return this.required(key, checkText);
  }

  /** A JSON number truncated to an integer; absent or null reads as 0. */
  integer(key: string): number {
    const value = this.map[key];
    return value === undefined || value === null ? 0 : checkInteger(value, this, key);
  }

  /** True exactly when the value is the number 1; anything else, the text "1" included, is false. */
  flagOne(key: string): boolean {
    return this.map[key] === 1;
  }

  /** A required nested object. */
  object<T>(key: string, decode: (reader: JsonReader) => T): T {
    return this.objectValue(key, this.map[key], decode);
  }

  /** A required list of objects, each decoded in order. */
  list<T>(key: string, decode: (reader: JsonReader) => T): T[] {
    return this.listValue(key, this.map[key], decode);
  }

  /** Decodes `value`, found at `key`, as a nested object. */
  objectValue<T>(key: string, value: unknown, decode: (reader: JsonReader) => T): T {
    if (!isJsonMap(value)) return this.fail(key, 'an object', value);
    return decode(new JsonReader(value, this, key));
  }

  /** Decodes `value`, found at `key`, as a list of objects. */
  listValue<T>(key: string, value: unknown, decode: (reader: JsonReader) => T): T[] {
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    // Stands for the list itself in the paths of its items.
    const owner = new JsonReader(this.map, this, key);
    const items: T[] = new Array<T>(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      if (!isJsonMap(item))
        throw new DecodeError(`${owner.ownPath()}[${index}]`, 'an object', describeJson(item));
      items[index] = decode(new JsonReader(item, owner, index));
    }
    return items;
  }
}
