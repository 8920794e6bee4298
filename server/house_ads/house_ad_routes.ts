import type { IncomingMessage, ServerResponse } from 'node:http';
import { onlyReads, send, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { houseAdLink, houseAdSvg, isHouseAdFormat } from './house_ad_art.js';

export const houseAdPrefix = '/house-ads/';

const houseAdPath = /^\/house-ads\/([a-z]+)\/([A-Za-z0-9_-]{1,64})\.svg$/;

/**
 * `/house-ads/<format>/<unitId>.svg`; 404 for a unit marked failing, so the stand-in sees a failed load. The
 * `x-house-ad-link` header names the page a tap on the creative opens.
 */
export function handleHouseAd(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): void {
  if (!onlyReads(request, response, 'house ads are')) return;
  const match = houseAdPath.exec(url.pathname);
  const format = match?.[1] ?? '';
  const unitId = match?.[2] ?? '';
  if (!isHouseAdFormat(format) || context.overrides.isAdUnitFailing(unitId)) {
    sendError(request, response, 404, 'no ad to show');
    return;
  }
  // Never cached: whether a unit fails can change between two loads.
  send(
    request,
    response,
    200,
    { 'content-type': 'image/svg+xml', 'cache-control': 'no-store', 'x-house-ad-link': houseAdLink },
    houseAdSvg(format, unitId),
  );
}
