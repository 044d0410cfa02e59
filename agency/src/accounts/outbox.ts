/*
 * Stores outgoing messages in the outbox table and reads them back by descending id. Sending keeps
 * the recipient exactly as given, whereas the code lookup canonicalises the phone it is asked for,
 * so senders need to store a number in its canonical form for its code to be found.
 */
import type { Selectable } from 'kysely';

import type { Db } from '../database';
import { nowIso } from '../database';
import type { OutboxTable } from '../storage/tables';
import { canonicalPhone } from './phoneNumbers';

export interface OutboxEntry {
  id: number;
  recipient: string;
  channel: 'sms' | 'email';
  subject: string;
  body: string;
  /**
   * Null for a message that carries no code; `latestCode` passes over those.
   */
  code: string | null;
  createdAt: string;
}

/** Stands in for SMS and e-mail: the one place where codes are readable. */
export function createOutbox(db: Db) {
  return {
    // The caller supplies neither id nor time: the database numbers the row and the clock is read
    // at the insert.
    async send(entry: Omit<OutboxEntry, 'id' | 'createdAt'>) {
      await db
        .insertInto('outbox')
        .values({
          recipient: entry.recipient,
          channel: entry.channel,
          subject: entry.subject,
          body: entry.body,
          code: entry.code,
          created_at: nowIso(),
        })
        .execute();
    },
    async list(limit = 100): Promise<OutboxEntry[]> {
      const rows: Selectable<OutboxTable>[] = await db
        .selectFrom('outbox')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        recipient: row.recipient,
        channel: row.channel,
        subject: row.subject,
        body: row.body,
        code: row.code,
        createdAt: row.created_at,
      }));
    },
    // Filtering out null codes keeps a later plain message from hiding an earlier code: with a
    // code in row 7 and a notice in row 8, row 7 answers. Whether the code has expired or been
    // used is not checked here.
    latestCode: async (phone: string): Promise<string | undefined> =>
      (
        await db
          .selectFrom('outbox')
          .select('code')
          .where('recipient', '=', canonicalPhone(phone) ?? phone)
          .where('code', 'is not', null)
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst()
      )?.code ?? undefined,
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
