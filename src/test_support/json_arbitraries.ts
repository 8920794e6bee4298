/**
 * JSON inputs for decoder properties: any JSON value, and answers close to a valid one, a few of whose
 * members, at any depth, are removed, nulled, replaced by another value or type, joined by unknown ones,
 * or reordered.
 */
import fc from 'fast-check';

type JsonValue = fc.JsonValue;
type Mutable = { [key: string]: JsonValue | undefined } | JsonValue[];

const isContainer = (value: JsonValue | undefined): value is Mutable =>
  typeof value === 'object' && value !== null;

/** Every object and list inside `value`, `value` itself first. */
function containers(value: JsonValue | undefined): Mutable[] {
  if (!isContainer(value)) return [];
  const inner = Array.isArray(value) ? value : Object.values(value);
  return [value, ...inner.flatMap(containers)];
}

/** A value of each JSON type but that of `value`'s, so that a member can change its type. */
const otherTypes = (value: JsonValue): JsonValue[] =>
  [0, 1, 2.5, '', '1', true, false, null, [], {}, [{}]].filter(
    (other) => typeof other !== typeof value || Array.isArray(other) !== Array.isArray(value),
  );

const MUTATIONS = ['remove', 'null', 'retype', 'replace', 'add', 'reorder'] as const;

interface Mutation {
  readonly kind: (typeof MUTATIONS)[number];
  /** Which container, and which member of it, modulo their counts at the time. */
  readonly where: number;
  readonly member: number;
  readonly value: JsonValue;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...MUTATIONS),
  where: fc.nat(),
  member: fc.nat(),
  value: fc.jsonValue({ maxDepth: 2 }),
});

/** Sets a member as JSON parsing would: an own property, `__proto__` included. */
const put = (container: Mutable, key: string, value: JsonValue): void => {
  Object.defineProperty(container, key, { value, enumerable: true, writable: true, configurable: true });
};

function apply(answer: JsonValue, { kind, where, member, value }: Mutation): void {
  const all = containers(answer);
  const container = all[where % all.length];
  if (container === undefined) return;
  if (kind === 'add') {
    // A member the decoders do not know, anywhere among the others; in a list, an element.
    if (Array.isArray(container)) container.splice(member % (container.length + 1), 0, value);
    else put(container, `unknown ${member % 4}`, value);
    return;
  }
  if (kind === 'reorder') {
    if (Array.isArray(container)) container.reverse();
    else
      for (const [key, item] of Object.entries(container).reverse()) {
        delete container[key];
        if (item !== undefined) put(container, key, item);
      }
    return;
  }
  const keys = Object.keys(container);
  const key = keys[member % Math.max(keys.length, 1)];
  if (key === undefined) return;
  const current: JsonValue = Reflect.get(container, key);
  if (kind === 'remove') {
    if (Array.isArray(container)) container.splice(Number(key), 1);
    else delete container[key];
    return;
  }
  const others = otherTypes(current);
  const replacement = { null: null, retype: others[member % others.length]!, replace: value }[kind];
  put(container, key, replacement);
}

/** `fixture` with up to `most` members changed; the fixture itself is left as it is. */
export function nearValid(fixture: JsonValue, most = 3): fc.Arbitrary<JsonValue> {
  return fc.array(mutation, { minLength: 1, maxLength: most }).map((mutations) => {
    const answer = structuredClone(fixture);
    for (const change of mutations) apply(answer, change);
    return answer;
  });
}

/** Mostly answers close to `fixture`, and any JSON value at all. */
export const answersLike = (fixture: JsonValue): fc.Arbitrary<JsonValue> =>
  fc.oneof({ weight: 3, arbitrary: nearValid(fixture) }, { weight: 1, arbitrary: fc.jsonValue() });

/** Every object of `value`, down to `levels` objects deep, with its keys in the opposite order; lists keep theirs. */
export function keysReversed(value: JsonValue, levels = Infinity): JsonValue {
  if (!isContainer(value) || levels <= 0) return value;
  if (Array.isArray(value)) return value.map((item) => keysReversed(item, levels));
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .flatMap(([key, item]) => (item === undefined ? [] : [[key, keysReversed(item, levels - 1)]])),
  );
}
