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

/** The JSON answer of a GET to the endpoint with `params`, and its status. */
export async function apiGet(
  origin: string,
  params: Record<string, string | number>,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown; contentType: string | null }> {
  const query = new URLSearchParams(
    Object.entries(params).map(([key, value]): [string, string] => [key, String(value)]),
  );
  const answer = await fetch(`${origin}/lumo.php?${query.toString()}`, { headers });
  const text = await answer.text();
  return {
    status: answer.status,
    json: text === '' ? null : parseJson(text),
    contentType: answer.headers.get('content-type'),
  };
}
