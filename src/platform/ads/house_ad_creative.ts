import type { AdViewFormat } from './ad_kit';

export type HouseAdFormat = AdViewFormat | 'interstitial';

/** A creative: its image, and the page a tap on it opens (none when the server names none). */
export interface Creative {
  source: string;
  link: string | null;
}

/** Fetches the creative at `address`; rejects with an `AdError`. */
export type CreativeLoader = (address: string, signal: AbortSignal) => Promise<Creative>;

/** `baseUrl` empty means the origin that served the app. */
export function creativeAddress(baseUrl: string, format: HouseAdFormat, unitId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/house-ads/${format}/${encodeURIComponent(unitId)}.svg`;
}
