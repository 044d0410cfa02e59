import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { invalidToken } from '../http/agencyError';
import { sessionOfToken, tokenFromHeader } from '../http/authorization';
import { SECURITY_HEADERS } from '../http/responseHeaders';
import { object, publicRoute, text } from '../http/routeKit';
import type { NumberedEvent } from './notifier';
import { createStreamTickets } from './streamTickets';

const HEARTBEAT_MS = 20_000;
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The number of the last event a returning stream saw, from its Last-Event-ID header. */
function lastEventIdOf(header: string | string[] | undefined): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value !== undefined && /^[0-9]{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * One server-sent-event stream per wallet, standing in for push on the web: an event arrives
 * whenever an offer or a verification request is made for it. EventSource cannot send headers,
 * so the wallet first trades its token (in the Authorization header) for a single-use ticket and
 * opens the stream with that; the stream ends with an "expired" event when the session runs out
 * or the account goes away.
 */
export function registerEventRoutes(app: FastifyInstance, context: AgencyContext) {
  const open = new Set<(expired?: boolean) => void>();
  const tickets = createStreamTickets(context.db);

  publicRoute(app, { method: 'POST', url: '/api/events/ticket' }, async ({ request }) => {
    const { account, expiresAt } = await sessionOfToken(context, tokenFromHeader(request));
    return {
      ticket: await tickets.issue({ accountId: account.id, sessionExpiresAt: expiresAt }),
    };
  });

  app.get<{ Querystring: { ticket: string } }>(
    '/api/events',
    { schema: { querystring: object({ ticket: text(128) }, ['ticket']) } },
    async (request, reply) => {
      const ticket = await tickets.redeem(request.query.ticket);
      const account = ticket && (await context.accounts.byId(ticket.accountId));
      if (!ticket || !account) throw invalidToken();
      const expiresAt = ticket.sessionExpiresAt;
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        // A hijacked answer skips the send hooks, so the shared headers are set here.
        ...SECURITY_HEADERS,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store, no-transform',
        pragma: 'no-cache',
        connection: 'keep-alive',
      });
      raw.write(`retry: 3000\n\n`);
      const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
      const untilExpiry = Math.min(Math.max(expiresAt * 1000 - Date.now(), 0), MAX_TIMER_MS);
      const expiry = setTimeout(() => end(true), untilExpiry);
      let ended = false;
      let unsubscribe = () => undefined as void;
      const end = (expired = false) => {
        if (ended) return;
        ended = true;
        clearInterval(heartbeat);
        clearTimeout(expiry);
        unsubscribe();
        open.delete(end);
        if (expired) raw.write('event: expired\ndata: {}\n\n');
        raw.end();
      };
      open.add(end);
      request.raw.on('close', () => end());
      const lastEventId = lastEventIdOf(request.headers['last-event-id']);
      const stop = await context.notifier.subscribe(
        account.id,
        (event: NumberedEvent | null) => {
          if (!event) return end(true);
          const data = JSON.stringify({ type: event.type, id: event.id });
          raw.write(`id: ${event.eventId}\nevent: notification\ndata: ${data}\n\n`);
        },
        lastEventId,
      );
      if (ended) stop();
      else unsubscribe = stop;
    },
  );

  return {
    /** Ends every open stream, so that closing the server does not wait for them. */
    closeAll: () => [...open].forEach((end) => end()),
  };
}
