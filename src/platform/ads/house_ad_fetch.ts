import { AdError } from './ad_kit';
import type { CreativeLoader } from './house_ad_creative';

/**
 * The page a creative leads to, from its `x-house-ad-link` header, taken relative to the creative's own
 * address; only a web page of the ad server's origin is followed (never a script or another site).
 */
export function creativeLink(header: string | null, address: string): string | null {
  if (!header) return null;
  try {
    const base = new URL(address, globalThis.location?.href);
    const link = new URL(header, base);
    return link.origin === base.origin && (link.protocol === 'http:' || link.protocol === 'https:')
      ? link.href
      : null;
  } catch {
    return null;
  }
}

/**
 * Loads the creative over HTTP. The SVG comes back as a data address so that it is drawn as an image
 * (no scripts, no further requests) and fetched once. Anything but an SVG counts as no fill: a server
 * that answers unknown paths with its HTML page must not pass for a loaded ad.
 */
export const fetchCreative: CreativeLoader = async (address, signal) => {
  let response: Response;
  try {
    response = await fetch(address, { signal });
  } catch (error) {
    throw new AdError(`House ad request failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) throw new AdError('No house ad for this unit', String(response.status));
  const type = response.headers.get('content-type') ?? '';
  if (!type.toLowerCase().startsWith('image/svg+xml')) {
    throw new AdError(`House ad is not an SVG image (${type || 'no content type'})`);
  }
  const svg = await response.text();
  return {
    source: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    link: creativeLink(response.headers.get('x-house-ad-link'), address),
  };
};
