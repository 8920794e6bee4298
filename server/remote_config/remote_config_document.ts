/*
 * Answers reads of the remote configuration with one flat JSON object, put together anew for each
 * request from the deployment's values and the overrides in force at that moment. The no-store
 * header keeps clients from holding on to an answer that an override has since changed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Overrides } from '../admin/overrides.js';
import type { Deployment } from '../config/deployment.js';
import { onlyReads, sendJson } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';

export const remoteConfigPath = '/remote-config.json';

/** The flat text document the client's local remote-configuration stand-in fetches. */
export function remoteConfigDocument(deployment: Deployment, overrides: Overrides): Record<string, string> {
  // Later keys win, so the overrides must stay last; an ad unit the deployment lacks goes out as
  // an empty text.
  return {
    url_api: deployment.urlApi,
    ad_sdk_key: deployment.adSdkKey,
    inter: deployment.adUnits['inter'] ?? '',
    banner_small: deployment.adUnits['banner_small'] ?? '',
    banner_big: deployment.adUnits['banner_big'] ?? '',
    blur: 'false',
    ...overrides.remoteConfig(),
  };
}

export function handleRemoteConfig(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (!onlyReads(request, response, 'the remote configuration is')) return;
  sendJson(request, response, 200, remoteConfigDocument(context.deployment, context.overrides), {
    'cache-control': 'no-store',
  });
}
