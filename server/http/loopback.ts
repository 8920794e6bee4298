import { isIPv4, isIPv6 } from 'node:net';
import type { IncomingMessage } from 'node:http';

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

/** Admin switches answer only to a client on this machine, judged by the socket's own peer address. */
export function fromLoopback(request: IncomingMessage): boolean {
  return isLoopbackAddress(request.socket.remoteAddress);
}
