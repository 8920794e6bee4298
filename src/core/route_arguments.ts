/**
 * Route arguments travel two ways: primitives in the address (so a reload or a shared link works), and
 * everything, records included, in memory for the page instance that was pushed with them (`RouteScopes`).
 */
import type { RouteArguments } from './navigation';
import type { UrlArgumentKinds } from './route_definition';

/** The query text of the arguments the route lets travel in the address. */
export function toQuery(args: RouteArguments, kinds: UrlArgumentKinds): string {
  const query = new URLSearchParams();
  for (const key of Object.keys(kinds)) {
    const value = args[key];
    if (typeof value === 'string' || typeof value === 'number') query.set(key, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Reads the address's arguments back with their declared types; a malformed integer is left out. */
export function fromQuery(search: string, kinds: UrlArgumentKinds): RouteArguments {
  const query = new URLSearchParams(search);
  const args: RouteArguments = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const text = query.get(key);
    if (text === null) continue;
    if (kind === 'text') args[key] = text;
    else if (kind === 'integer' && /^-?\d+$/.test(text)) args[key] = Number(text);
  }
  return args;
}
