/** Where a picture of the catalogue may come from: the web, or the device's own memory. */
const pictureSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/**
 * Whether `address` (taken against `base`, as the browser takes it) names a picture the page may load: a
 * web or blob address, or an image carried in a data address. A script address, or a document in a data
 * address, is no picture, and is never handed to the page to load.
 */
export function isPictureAddress(address: string, base: string): boolean {
  if (address === '') return false;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^image\//i.test(url.pathname);
  return pictureSchemes.has(url.protocol);
}
