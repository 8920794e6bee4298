/**
 * Kinds of field the record recipe does not carry itself: a JSON boolean, a list of texts, a number
 * without a fraction, and any JSON value, taken as found or decoded as its text form. All are written with the recipe's own field
 * types, so a record lists them like any other field. Also the identity hash that the answers' records
 * built around a list take for that list.
 */
import { combineHash, FieldAt, FLAG_ONE, HASH_SEED, INTEGER, TEXT, type Kind } from './record_fields';
import { checkWholeNumber, type JsonCheck, type JsonValue } from '../../schema/common/json_reader';
import { checkTextForm } from './scalar_fields';

const checkFlag: JsonCheck<boolean> = (value, at, key) =>
  typeof value === 'boolean' ? value : at.fail(key, 'a flag', value);

const checkTextList: JsonCheck<readonly string[]> = (value, at, key) => {
  if (!Array.isArray(value)) return at.fail(key, 'a list', value);
  return value.map((item: unknown, index) =>
    typeof item === 'string' ? item : at.fail(`${key}[${index}]`, 'a text', item),
  );
};

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** A number that stays with one object for its life and differs between objects (an identity hash). */
export function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    lastIdentity = (lastIdentity + 1) | 0;
    hash = Math.imul(lastIdentity, 0x9e3779b1) | 0;
    identities.set(value, hash);
  }
  return hash;
}

// Written, shown, compared and hashed as the recipe's flags; only the check differs.
const FLAG: Kind<boolean, true> = { ...FLAG_ONE, check: checkFlag };

const TEXT_LIST: Kind<readonly string[], true> = {
  check: checkTextList,
  hasBlank: true,
  blank: [],
  write: (items) => [...items],
  show: (items) => `[${items.join(', ')}]`,
  same: (left, right) => left.length === right.length && left.every((item, index) => item === right[index]),
  hash: (items) => items.reduce((hash, item) => combineHash(hash, TEXT.hash(item)), HASH_SEED),
};

/** A JSON boolean (1 and "true" are not). */
export const flag = (key: string) => new FieldAt(key, FLAG);

/** A JSON list whose every element is a text. */
export const textList = (key: string) => new FieldAt(key, TEXT_LIST);

// Written, shown, compared and hashed as the recipe's integers; only the check differs.
const WHOLE_NUMBER: Kind<number, true> = { ...INTEGER, check: checkWholeNumber };

/** A JSON number without a fraction: 12.5 fails. JSON parsing gives 12.0 as 12, so that one passes. */
export const wholeNumber = (key: string) => new FieldAt(key, WHOLE_NUMBER);

const JSON_VALUE: Kind<JsonValue, true> = {
  // Not checked: whatever a parsed JSON object holds is a JSON value.
  check: (value) => value as JsonValue,
  hasBlank: true,
  blank: null,
  write: (value) => value,
  show: (value) => JSON.stringify(value),
  same: (left, right) => JSON.stringify(left) === JSON.stringify(right),
  hash: (value) => TEXT.hash(JSON.stringify(value)),
};

/** Any JSON value, not checked; `.or(null)` takes absent and null alike. */
export const jsonValue = (key: string) => new FieldAt(key, JSON_VALUE);

// Written, shown, compared and hashed as any JSON value; decoding gives the value's text form.
const JSON_VALUE_AS_TEXT: Kind<JsonValue, true> = { ...JSON_VALUE, check: checkTextForm, blank: '' };

/**
 * A field that holds any JSON value, decoded as its text form (`textForm`); a record made by hand may put
 * any value in it. Give it `.or('')` for an absent value to read as the empty text.
 */
export const jsonValueAsText = (key: string) => new FieldAt(key, JSON_VALUE_AS_TEXT);
