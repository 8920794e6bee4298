/**
 * The one way records read raw JSON: explicit checks of every value, and on the first wrong one a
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

/** Reads the fields of one JSON object; paths are built only when a check fails. */
export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    private readonly parent: JsonReader | null,
    private readonly segment: string | number | null,
  ) {}

  static root(map: JsonMap): JsonReader {
    return new JsonReader(map, null, null);
  }

  /** The path of this object (`(root)` at the top), or of one of its fields. */
  path(key?: string): string {
    const own = this.ownPath();
    if (key === undefined) return own === '' ? '(root)' : own;
    return own === '' ? key : `${own}.${key}`;
  }

  private ownPath(): string {
    if (this.parent === null || this.segment === null) return '';
    const base = this.parent.ownPath();
    if (typeof this.segment === 'number') return `${base}[${this.segment}]`;
    return base === '' ? this.segment : `${base}.${this.segment}`;
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(this.path(key), expected, describeJson(value));
  }

  /** A text; absent or null reads as the empty text. */
  text(key: string): string {
    const value = this.map[key];
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return '';
    return this.fail(key, 'a text', value);
  }

  requiredText(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  /** A JSON number truncated to an integer; absent or null reads as 0. */
  integer(key: string): number {
    const value = this.map[key];
    if (typeof value === 'number') return Math.trunc(value);
    if (value === undefined || value === null) return 0;
    return this.fail(key, 'a number', value);
  }

  /** True exactly when the value is the number 1; anything else, the text "1" included, is false. */
  flagOne(key: string): boolean {
    return this.map[key] === 1;
  }

  /** A required nested object. */
  object<T>(key: string, decode: (reader: JsonReader) => T): T {
    const value = this.map[key];
    if (!isJsonMap(value)) return this.fail(key, 'an object', value);
    return decode(new JsonReader(value, this, key));
  }

  /** A required list of objects, each decoded in order. */
  list<T>(key: string, decode: (reader: JsonReader) => T): T[] {
    const value = this.map[key];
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
