// Waiting for a port to be given up, for a restart after a process that held it.
import { createServer } from 'node:net';

const isPortFree = (host: string, port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });

const PORT_POLL_MS = 250;

/** True once the port is free, false when `timeoutMs` passed first (or the start is stopping). */
export async function portFreed(
  host: string,
  port: number,
  timeoutMs: number,
  isStopping: () => boolean = () => false,
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await isPortFree(host, port)) return true;
    if (isStopping() || Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, PORT_POLL_MS));
  }
}
