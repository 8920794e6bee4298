import { AdError, type AdViewFormat } from './ad_kit';

export type HouseAdFormat = AdViewFormat | 'interstitial';

/** Fetches the creative at `address` and resolves with an image source; rejects with an `AdError`. */
export type CreativeLoader = (address: string, signal: AbortSignal) => Promise<string>;

/** `baseUrl` empty means the origin that served the app. */
export function creativeAddress(baseUrl: string, format: HouseAdFormat, unitId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/house-ads/${format}/${encodeURIComponent(unitId)}.svg`;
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
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
};
