import { randomBytes } from 'node:crypto';

const TICKET_LIFETIME_MS = 30_000;

export interface StreamTicket {
  accountId: string;
  /** When the session that asked for the ticket ends, in seconds since 1970. */
  sessionExpiresAt: number;
}

/**
 * Short-lived, single-use tickets that open an event stream. EventSource cannot send headers,
 * and a session token in an address ends up in logs and browser histories; a ticket there is
 * worth nothing once used or half a minute old.
 */
export function createStreamTickets(now: () => number = Date.now) {
  const tickets = new Map<string, StreamTicket & { validUntil: number }>();

  const prune = () => {
    const time = now();
    for (const [ticket, entry] of tickets) if (entry.validUntil <= time) tickets.delete(ticket);
  };

  return {
    issue(ticket: StreamTicket): string {
      prune();
      const value = randomBytes(32).toString('base64url');
      tickets.set(value, { ...ticket, validUntil: now() + TICKET_LIFETIME_MS });
      return value;
    },
    /** The ticket's session, once; null for an unknown, used or stale ticket. */
    redeem(value: string): StreamTicket | null {
      const entry = tickets.get(value);
      tickets.delete(value);
      if (!entry || entry.validUntil <= now()) return null;
      return { accountId: entry.accountId, sessionExpiresAt: entry.sessionExpiresAt };
    },
  };
}
