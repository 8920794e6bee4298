/** Where a picture or a stream of the catalogue may come from: the web, or the device's own memory. */
const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/** `address` taken against `base`, as the browser takes it; null when it names nothing. */
function parsed(address: string, base: string): URL | null {
  if (address === '') return null;
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * Whether `address` names a picture the page may load: a web or blob address, or an image carried in a
 * data address. A script address, or a document in a data address, is no picture, and is never handed
 * to the page to load.
 */
export function isPictureAddress(address: string, base: string): boolean {
  const url = parsed(address, base);
  if (url?.protocol === 'data:') return /^image\//i.test(url.pathname);
  return url !== null && webSchemes.has(url.protocol);
}

/**
 * Whether `address` names a stream a player may load: a web or blob address, nothing else. A path is the
 * page's own, and the page is always on the web, so any web base decides alike.
 */
export function isStreamAddress(address: string): boolean {
  const url = parsed(address, 'https://page.invalid/');
  return url !== null && webSchemes.has(url.protocol);
}
