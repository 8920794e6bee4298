import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { lastListed } from './forwarding.js';

/** A Host header that can go into an address as it is: a name or IPv4 address, or a bracketed IPv6 one. */
const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::[0-9]{1,5})?$/;

/**
 * The scheme the client used: https on a TLS socket, or as the trusted proxy in front says in
 * X-Forwarded-Proto (the value it wrote, the last; the header from anyone else is dropped on arrival);
 * http otherwise.
 */
export function requestScheme(request: IncomingMessage): 'http' | 'https' {
  if ((request.socket as Partial<TLSSocket>).encrypted === true) return 'https';
  return lastListed(request.headers['x-forwarded-proto'])?.toLowerCase() === 'https' ? 'https' : 'http';
}

/**
 * The origin the client reached this service at, for absolute addresses in answers: addresses the client
 * can fetch back over the same scheme. A missing or malformed Host falls back to the listening address.
 */
export function requestOrigin(request: IncomingMessage): string {
  const host = request.headers.host;
  if (host !== undefined && hostPattern.test(host)) return `${requestScheme(request)}://${host}`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `${requestScheme(request)}://${address}:${localPort ?? 80}`;
}
