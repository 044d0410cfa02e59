import type { FastifyInstance } from 'fastify';

/**
 * What the agency prints: nothing, failures only (answers of 500 and above), or one short line
 * per request. Only method, path and status go out: queries and bodies may carry tokens and
 * codes.
 */
export type LogMode = 'quiet' | 'errors' | 'requests';

export const LOG_MODES: readonly LogMode[] = ['quiet', 'errors', 'requests'];

export const requestLine = (method: string, url: string, status: number, ms: number): string =>
  `${method} ${url.split('?')[0]} ${status} ${Math.round(ms)} ms`;

export function installRequestLog(
  app: FastifyInstance,
  mode: LogMode,
  write: (line: string) => void,
): void {
  if (mode === 'quiet') return;
  app.addHook('onResponse', async (request, reply) => {
    if (mode === 'errors' && reply.statusCode < 500) return;
    write(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
}
