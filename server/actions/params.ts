import { ActionError } from '../api/api_action.js';

/** A required id parameter: a positive decimal integer, as the client sends ids. */
export function idParam(params: ReadonlyMap<string, string>, name: string): number {
  const text = params.get(name);
  if (text === undefined || text === '') throw new ActionError(`missing "${name}" parameter`);
  if (!/^[0-9]{1,10}$/.test(text) || Number(text) === 0) throw new ActionError(`"${name}" must be an id`);
  return Number(text);
}

/** The `show` flag a list echoes: 1 unless the request names another whole number. */
export function showParam(params: ReadonlyMap<string, string>): number {
  const text = params.get('show');
  if (text === undefined || text === '') return 1;
  if (!/^[0-9]{1,10}$/.test(text)) throw new ActionError('"show" must be a whole number');
  return Number(text);
}

/** A text parameter the client always sends, though it may be empty. */
export function textParam(params: ReadonlyMap<string, string>, name: string): string {
  const text = params.get(name);
  if (text === undefined) throw new ActionError(`missing "${name}" parameter`);
  return text;
}
