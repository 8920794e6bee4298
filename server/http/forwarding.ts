import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** What a proxy in front says about the client; anyone else could write them too. */
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto'] as const;

/**
 * One spelling per address, so that two can be compared: IPv4 without an IPv6 mapping around it, IPv6 in
 * its shortest form. Anything else comes back as it is.
 */
export function canonicalAddress(address: string): string {
  if (isIP(address) !== 6) return address;
  const mapped = /^::ffff:([0-9]+\.[0-9]+\.[0-9]+\.[0-9]+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  return new URL(`http://[${address}]/`).hostname.slice(1, -1);
}

/** The socket's own peer, canonical; empty once the socket has gone. */
export const peerAddress = (request: IncomingMessage): string =>
  canonicalAddress(request.socket.remoteAddress ?? '');

/** Whether the request came in through the configured proxy. */
export const cameThroughProxy = (request: IncomingMessage, trustedProxy: string | null): boolean =>
  trustedProxy !== null && peerAddress(request) === trustedProxy;

/**
 * Drops the forwarding headers of a request that did not come through the trusted proxy, so that no
 * handler further in can be told another scheme or client by the client itself.
 */
export function forgetUntrustedForwarding(request: IncomingMessage, trustedProxy: string | null): void {
  if (cameThroughProxy(request, trustedProxy)) return;
  for (const name of forwardingHeaders) delete request.headers[name];
}

/** The last value of a list header: the one the nearest proxy wrote. */
export function lastListed(header: string | string[] | undefined): string | undefined {
  const joined = Array.isArray(header) ? header.join(',') : header;
  return joined?.split(',').at(-1)?.trim();
}

/**
 * The client's address: as the trusted proxy names it in X-Forwarded-For (the entry it added, the last),
 * otherwise the socket's peer.
 */
export function clientAddress(request: IncomingMessage, trustedProxy: string | null): string {
  if (cameThroughProxy(request, trustedProxy)) {
    const named = lastListed(request.headers['x-forwarded-for']) ?? '';
    if (isIP(named) !== 0) return canonicalAddress(named);
  }
  return peerAddress(request);
}
