import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../database';

const TICKET_LIFETIME_MS = 30_000;

export interface StreamTicket {
  accountId: string;
  /** When the session that asked for the ticket ends, in seconds since 1970. */
  sessionExpiresAt: number;
}

const hashOf = (ticket: string) => createHash('sha256').update(ticket).digest('base64url');

/**
 * Short-lived, single-use tickets that open an event stream. EventSource cannot send headers,
 * and a session token in an address ends up in logs and browser histories; a ticket there is
 * worth nothing once used or half a minute old. Tickets live in the database (as hashes), so
 * any process may redeem one, and only once.
 */
export function createStreamTickets(db: Db, now: () => number = Date.now) {
  return {
    async issue(ticket: StreamTicket): Promise<string> {
      const time = now();
      await db.deleteFrom('stream_tickets').where('valid_until', '<=', time).execute();
      const value = randomBytes(32).toString('base64url');
      await db
        .insertInto('stream_tickets')
        .values({
          ticket_hash: hashOf(value),
          account_id: ticket.accountId,
          session_expires_at: ticket.sessionExpiresAt,
          valid_until: time + TICKET_LIFETIME_MS,
        })
        .execute();
      return value;
    },
    /** The ticket's session, once; null for an unknown, used or stale ticket. */
    async redeem(value: string): Promise<StreamTicket | null> {
      const row = await db
        .deleteFrom('stream_tickets')
        .where('ticket_hash', '=', hashOf(value))
        .returning(['account_id', 'session_expires_at', 'valid_until'])
        .executeTakeFirst();
      if (!row || row.valid_until <= now()) return null;
      return { accountId: row.account_id, sessionExpiresAt: row.session_expires_at };
    },
  };
}
