/**
 * Parses the client's PUT body: `key=value&key=value`, values sent unescaped. As a value may itself hold
 * "&", a pair ends only where "&" is followed by a parameter name and "=" ("tom & jerry" stays one value).
 * Nothing is percent-decoded; a repeated key keeps its first value.
 */
export function parseFormText(text: string): Map<string, string> {
  const params = new Map<string, string>();
  if (text === '') return params;
  for (const pair of text.split(/&(?=[A-Za-z_][A-Za-z0-9_]*=)/)) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

/** GET parameters, form-decoded as browsers send them. */
export function parseQuery(search: URLSearchParams): Map<string, string> {
  const params = new Map<string, string>();
  for (const [key, value] of search) if (!params.has(key)) params.set(key, value);
  return params;
}
