import { createServer, type RequestListener, type Server } from 'node:http';

/** How long a client may take to send a request, and how many connections are kept at once. */
export interface ConnectionLimits {
  /** From the connection (or the end of the last answer) to the request's last header line. */
  headersTimeoutMs: number;
  /** From the same point to the request's last body byte. */
  requestTimeoutMs: number;
  /** Connections beyond it are closed as they come. */
  maxConnections: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 500,
};

/**
 * An HTTP server that drops requests sent too slowly (answering 408) and refuses connections past the
 * cap, so that half-sent requests cannot hold the service's sockets.
 */
export function createLimitedServer(limits: ConnectionLimits, listener: RequestListener): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests at this pace; a fraction of the shorter limit keeps it close.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    listener,
  );
  server.maxConnections = limits.maxConnections;
  return server;
}
