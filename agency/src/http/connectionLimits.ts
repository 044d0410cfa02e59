import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { Settings } from '../settings';

/** Fastify's own options for the timeouts it sets on the server it makes. */
export const serverTimeoutOptions = (settings: Settings) => ({
  requestTimeout: settings.requestTimeoutMs,
  keepAliveTimeout: settings.keepAliveTimeoutMs,
  maxRequestsPerSocket: settings.maxRequestsPerSocket,
  // Node checks both time-outs on this beat; its 30 s default would let a slow body live twice as long.
  http: {
    connectionsCheckingInterval: Math.max(
      20,
      Math.min(1000, Math.floor(settings.headersTimeoutMs / 4)),
    ),
  },
});

/**
 * Slow or idle clients cannot hold the service: a request must send its headers and its body in
 * time, and one address holds only so many connections, so others are still served while it
 * waits for its time-outs to run out.
 */
export function limitConnections(server: Server, settings: Settings) {
  server.headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  server.maxConnections = settings.maxConnections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= settings.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
