/*
 * Writes complete HTTP answers. The JSON and text helpers fill in a content type and pass on to
 * one function, which decides on compression, sets the length and ends the response; errors go
 * through the JSON helper. The body is in memory before the headers are written, so the length is
 * known up front. Nothing more may be written to the response afterwards.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import {
  chooseEncoding,
  compress,
  compressionThreshold,
  isCompressible,
  type Encoding,
} from './compression.js';
import type { JsonValue } from '../records/json.js';

export interface SendOptions {
  /** Ready-made compressed forms (static files cache theirs). */
  compressed?: (encoding: Encoding) => Buffer;
}

/** Writes a whole answer: compressed when the client accepts it and it pays, no body for HEAD. */
export function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer | string,
  options: SendOptions = {},
): void {
  let bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const contentType = typeof headers['content-type'] === 'string' ? headers['content-type'] : undefined;
  // The caller's headers are spread last, so they can replace the nosniff default.
  const finalHeaders: OutgoingHttpHeaders = { 'x-content-type-options': 'nosniff', ...headers };
  if (isCompressible(contentType) && bytes.length >= compressionThreshold) {
    // Set even when no encoding is chosen: the uncompressed answer also depends on
    // Accept-Encoding, and a shared cache must not give it to clients that asked differently, or
    // the reverse.
    finalHeaders['vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding !== null) {
      // A ready-made form from the caller is used first; otherwise the body is compressed now, on
      // every request.
      bytes = options.compressed?.(encoding) ?? compress(bytes, encoding);
      finalHeaders['content-encoding'] = encoding;
    }
  }
  // Measured after compression, as the length must match the bytes sent. A HEAD answer still
  // states the length although its body is left out.
  if (status !== 204 && status !== 304) finalHeaders['content-length'] = bytes.length;
  response.writeHead(status, finalHeaders);
  response.end(request.method === 'HEAD' || status === 204 || status === 304 ? undefined : bytes);
}

export function sendJson(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  value: JsonValue,
  headers: OutgoingHttpHeaders = {},
): void {
  send(
    request,
    response,
    status,
    { 'content-type': 'application/json; charset=utf-8', ...headers },
    JSON.stringify(value),
  );
}

export function sendError(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  // Errors are not cached unless the caller passes its own cache-control, which wins by coming
  // last.
  sendJson(request, response, status, { error: message }, { 'cache-control': 'no-store', ...headers });
}

export function sendText(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  send(request, response, status, { 'content-type': 'text/plain; charset=utf-8', ...headers }, text);
}

/** Answers 405 unless the request only reads (GET or HEAD); true when it may go on. */
export function onlyReads(request: IncomingMessage, response: ServerResponse, what: string): boolean {
  // On false the 405 has already been sent, so the caller must stop without touching the response.
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  sendError(request, response, 405, `${what} read with GET`, { allow: 'GET, HEAD' });
  return false;
}
