import { isIPv4, isIPv6 } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { cameThroughProxy } from './forwarding.js';

/** True for 127.0.0.0/8 and ::1, in any spelling, IPv4-mapped IPv6 forms included. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (isIPv4(address)) return address.split('.')[0] === '127';
  // A zone index (fe80::1%eth0) only ever comes with link-local addresses.
  if (!isIPv6(address) || address.includes('%')) return false;
  // The URL parser writes IPv6 in its shortest form: ::1, and ::ffff:7fxx:xxxx for a mapped 127.x.x.x.
  const canonical = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  return canonical === '::1' || /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(canonical);
}

/** True for a Host header naming this machine: 127.0.0.1, localhost or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(?:127\.0\.0\.1|localhost|\[::1\])(?::[0-9]{1,5})?$/i.test(host);
}

/** An Origin header a page on this machine sends, or none at all (a tool, not a page). */
function fromLocalPage(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host);
  } catch {
    // "null" (a sandboxed or file page) and anything unreadable.
    return false;
  }
}

/**
 * Admin switches answer only to a client on this machine: the socket's own peer is loopback, and so is the
 * Host it asked for. A page on another site can make a local browser send the request (DNS rebinding),
 * but it cannot make it name a loopback host, nor hide the Origin the browser adds. A proxy on this
 * machine speaks for clients elsewhere: what comes through it is not local.
 */
export function fromLoopback(request: IncomingMessage, trustedProxy: string | null): boolean {
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    !cameThroughProxy(request, trustedProxy) &&
    isLoopbackHost(request.headers.host) &&
    fromLocalPage(request.headers.origin)
  );
}
