/**
 * Kinds of field the record recipe does not carry itself: a JSON boolean, and a list of texts. Both are
 * written with the recipe's own field types, so a record lists them like any other field. Also the
 * identity hash that the answers' records built around a list take for that list.
 */
import { combineHash, FieldAt, FLAG_ONE, HASH_SEED, TEXT, type Kind } from './record_fields';
import type { JsonCheck } from '../../schema/common/json_reader';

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
