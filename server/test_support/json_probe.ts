import { isRecord } from '../records/json.js';

/** Decoded JSON of an answer, still unknown until checked. */
export function parseJson(bytes: Buffer | string): unknown {
  return JSON.parse(typeof bytes === 'string' ? bytes : new TextDecoder().decode(bytes));
}

export function record(value: unknown): Record<string, unknown> {
  if (!isRecord(value))
    throw new TypeError(`expected a JSON object, got ${JSON.stringify(value)?.slice(0, 80)}`);
  return value;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value))
    throw new TypeError(`expected a JSON array, got ${JSON.stringify(value)?.slice(0, 80)}`);
  return value;
}

/** The categories of a dashboard answer and all their titles. */
export function dashboardParts(value: unknown): {
  categories: Record<string, unknown>[];
  items: Record<string, unknown>[];
} {
  const categories = list(record(value)['data']).map(record);
  return { categories, items: categories.flatMap((category) => list(category['results']).map(record)) };
}
