/*
 * Derives the tag from the body alone, so unchanged content keeps its tag across restarts. The
 * body must be complete before the call, even when the answer turns out to be 304.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { send } from './responses.js';

/** Answers generated content with an ETag, and 304 when the client already holds it. */
export function sendCacheable(
  request: IncomingMessage,
  response: ServerResponse,
  contentType: string,
  body: Buffer | string,
  cacheControl: string,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  // Twenty base64url characters keep 120 of the hash's 160 bits; the quotes belong to the ETag
  // syntax.
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
  // Extra headers come last and replace any of the same name.
  const headers = { 'content-type': contentType, 'cache-control': cacheControl, etag, ...extraHeaders };
  if (request.headers['if-none-match'] === etag) send(request, response, 304, headers, '');
  else send(request, response, 200, headers, body);
}
