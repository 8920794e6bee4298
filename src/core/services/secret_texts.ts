/**
 * What a request must never show in a log line or a failure's text: the values of its secret parameters,
 * and its query as a whole. Some operations carry a password or a token in the query of a GET, `fetch`
 * quotes the whole address in some of its failures, and an error page may quote the request back.
 */

export const MASK = '*****';

const SECRET_KEYS = new Set(['password', 'confirm_password', 'new_password', 'code', 'token']);

export const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());

const formEncoded = (text: string): string => new URLSearchParams([['', text]]).toString().slice(1);
/** As the text shows inside a JSON string (a logged body). */
const inJson = (text: string): string => JSON.stringify(text).slice(1, -1);

/** The query as a text may show it: the operation (`action`) named, every other value masked. */
export function maskedQuery(url: URL): string {
  const pairs = [...url.searchParams].map(([key, value]) => [key, key === 'action' ? value : MASK]);
  return `?${new URLSearchParams(pairs).toString()}`;
}

/**
 * A function that takes out of a text every copy of `url`'s query (the action kept, the rest masked) and
 * every secret value of it and the address's password, as written, form-encoded, percent-encoded or
 * inside a JSON string.
 */
export function secretsHider(url: URL): (text: string) => string {
  const query = url.search;
  const secrets = [...url.searchParams]
    .filter(([key, value]) => isSecretKey(key) && value !== '')
    .map(([, value]) => value);
  // The address's own password (user:password@host) is as secret as any.
  if (url.password !== '') secrets.push(decodeURIComponent(url.password));
  if (query === '' && secrets.length === 0) return (text) => text;
  const masked = maskedQuery(url);
  const forms = secrets.flatMap((value) => [
    value,
    formEncoded(value),
    encodeURIComponent(value),
    inJson(value),
  ]);
  // Longest first, so that no part of a longer form is left behind by a shorter one.
  const ordered = [...new Set(forms)].sort((left, right) => right.length - left.length);
  return (text) =>
    ordered.reduce(
      (hidden, form) => hidden.replaceAll(form, MASK),
      query === '' ? text : text.replaceAll(query, masked),
    );
}

/**
 * Rewrites, in place, the message and stack of `error` and of its causes where they show a secret of a
 * request to `url`. In place, so that the failure keeps its class, its fields and its identity.
 */
export function hideSecretsIn(error: unknown, url: URL): void {
  const hide = secretsHider(url);
  const seen = new Set<Error>();
  for (let failure = error; failure instanceof Error && !seen.has(failure); failure = failure.cause) {
    seen.add(failure);
    for (const property of ['message', 'stack'] as const) {
      const text = failure[property];
      const hidden = typeof text === 'string' ? hide(text) : text;
      if (hidden !== text)
        Object.defineProperty(failure, property, { value: hidden, writable: true, configurable: true });
    }
  }
}
