import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { accountOfToken } from '../http/authorization';
import { object, text } from '../http/routeKit';
import type { WalletEvent } from './notifier';

const HEARTBEAT_MS = 20_000;

/**
 * One server-sent-event stream per wallet, standing in for push on the web: an event arrives
 * whenever an offer or a verification request is made for it. EventSource cannot send headers,
 * so the token comes in the query and is checked like any other.
 */
export function registerEventRoutes(app: FastifyInstance, context: AgencyContext) {
  const open = new Set<() => void>();

  app.get<{ Querystring: { token: string } }>(
    '/api/events',
    { schema: { querystring: object({ token: text(4096) }, ['token']) } },
    async (request, reply) => {
      const account = await accountOfToken(context, request.query.token);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      });
      raw.write(`retry: 3000\n\n`);
      const send = (event: WalletEvent) =>
        raw.write(`event: notification\ndata: ${JSON.stringify(event)}\n\n`);
      const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
      const unsubscribe = context.notifier.subscribe(account.id, send);
      const end = () => {
        clearInterval(heartbeat);
        unsubscribe();
        open.delete(end);
        raw.end();
      };
      open.add(end);
      request.raw.on('close', end);
    },
  );

  return {
    /** Ends every open stream, so that closing the server does not wait for them. */
    closeAll: () => [...open].forEach((end) => end()),
  };
}
