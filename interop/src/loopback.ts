// Serves a request handler on a free loopback port, under the name `localhost` on IPv4 and,
// when the machine has it, IPv6, so a client resolving either address reaches it.
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function listen(server: Server, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function listenLoopback(handler: RequestListener): Promise<LoopbackServer> {
  const ipv4 = createServer(handler);
  await listen(ipv4, '127.0.0.1', 0);
  const { port } = ipv4.address() as AddressInfo;
  const servers = [ipv4];
  const ipv6 = createServer(handler);
  try {
    await listen(ipv6, '::1', port);
    servers.push(ipv6);
  } catch {
    // No IPv6 loopback here (or the port is taken there): IPv4 alone serves `localhost`.
  }
  return {
    url: `http://localhost:${port}`,
    port,
    close: async () => {
      await Promise.all(servers.map(stop));
    },
  };
}
