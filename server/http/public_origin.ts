/**
 * Addresses of the service's own media in answers. By default they are paths, which the client resolves
 * against the page it runs in; a client served from elsewhere needs the service's public origin before
 * them. Never the request's Host, which the client writes.
 */
export type PublicAddress = (path: string) => string;

export class PublicOriginError extends Error {
  override readonly name = 'PublicOriginError';
}

/** `text` as an http(s) origin, e.g. `https://lumo.example` (a trailing "/" is allowed, nothing else after). */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PublicOriginError('PUBLIC_ORIGIN must be an address such as https://lumo.example');
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || /[?#]$/.test(text))
    throw new PublicOriginError('PUBLIC_ORIGIN must be an http or https origin, without a path');
  return url.origin;
}

export const publicAddressFor =
  (origin: string | null): PublicAddress =>
  (path) =>
    origin === null ? path : `${origin}${path}`;
