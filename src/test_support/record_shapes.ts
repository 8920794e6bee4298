/**
 * What a fully decoded record looks like, written down apart from the decoders: each record family's
 * fields with the type its model declares. `faultOf` walks a decoded value and names the first place
 * where it falls short (a field missing, one too many, or one of another type), or gives null.
 */
import { EpisodeItemModel } from '../data_source/remote/dtos/episode_item_model';

/** The first fault of `value` (found at `at`), or null when it has the shape. */
export type Shape = (value: unknown, at: string) => string | null;

/** A shape that `holds` tells, called `what` in a fault. */
export const shapeOf =
  (what: string, holds: (value: unknown) => boolean): Shape =>
  (value, at) =>
    holds(value) ? null : `${at}: ${what} expected, found ${describe(value)}`;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return `the date ${String(value.getTime())}`;
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    // A big integer, somewhere inside.
    shown = String(value);
  }
  return `${typeof value} ${shown}`.slice(0, 80);
}

export const text = shapeOf('a text', (value) => typeof value === 'string');
/** A number without a fraction: the recipe's integers and whole numbers alike. */
export const integer = shapeOf('an integer', Number.isInteger);
export const flag = shapeOf('a flag', (value) => typeof value === 'boolean');
export const validDate = shapeOf(
  'a valid date',
  (value) => value instanceof Date && Number.isFinite(value.getTime()),
);

function isJsonValue(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  if (typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && Object.values(value).every(isJsonValue);
}

/** Any JSON value: what the records carry as the service sent it. */
export const json = shapeOf('a JSON value', isJsonValue);

export const nullable =
  (shape: Shape): Shape =>
  (value, at) =>
    value === null ? null : shape(value, at);

export const listOf =
  (shape: Shape): Shape =>
  (value, at) => {
    if (!Array.isArray(value)) return `${at}: a list expected, found ${describe(value)}`;
    for (const [index, item] of value.entries()) {
      const fault = shape(item, `${at}[${index}]`);
      if (fault !== null) return fault;
    }
    return null;
  };

/**
 * An instance of `type` whose own enumerable properties are exactly `fields`, each of its shape. The
 * field names are checked against the model's members, so a renamed field does not go unnoticed here.
 */
export function record<T extends object>(
  type: abstract new (...args: never[]) => T,
  fields: { readonly [K in keyof T]?: Shape },
): Shape {
  return withFields(type.name, (value) => value instanceof type, fields);
}

/** A plain object (of an interface) with exactly `fields`, each of its shape. */
export function plain<T extends object>(name: string, fields: { readonly [K in keyof T]-?: Shape }): Shape {
  return withFields(
    name,
    (value) => isObject(value) && Object.getPrototypeOf(value) === Object.prototype,
    fields,
  );
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function withFields(
  name: string,
  holds: (value: unknown) => boolean,
  fields: { readonly [key: string]: Shape | undefined },
): Shape {
  const shapes = Object.entries(fields).flatMap(([field, shape]) => (shape ? [{ field, shape }] : []));
  const names = shapes.map(({ field }) => field).sort();
  return (value, at) => {
    if (!holds(value) || !isObject(value)) return `${at}: a ${name} expected, found ${describe(value)}`;
    const own = Object.keys(value).sort();
    if (own.join() !== names.join()) return `${at}: fields [${own.join()}] instead of [${names.join()}]`;
    for (const { field, shape } of shapes) {
      const fault = shape(Reflect.get(value, field), `${at}.${field}`);
      if (fault !== null) return fault;
    }
    return null;
  };
}

export const faultOf = (shape: Shape, value: unknown): string | null => shape(value, 'decoded');

/** The fields of one episode as a detail answer gives it. */
export const episodeFields = {
  id: integer,
  episodeId: integer,
  name: text,
  timeCreated: integer,
  timeUpdated: integer,
  quality: text,
  cover: text,
  movieCover: text,
  movieName: text,
  movieId: text,
  isWatched: flag,
  date: validDate,
} satisfies { [K in keyof EpisodeItemModel]?: Shape };

export const episodeShape = record(EpisodeItemModel, episodeFields);
