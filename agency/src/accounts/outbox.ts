import type { Db } from '../database';
import { nowIso } from '../database';
import { canonicalPhone } from './phoneNumbers';

export interface OutboxEntry {
  id: number;
  recipient: string;
  channel: 'sms' | 'email';
  subject: string;
  body: string;
  code: string | null;
  createdAt: string;
}

interface OutboxRow {
  id: number;
  recipient: string;
  channel: 'sms' | 'email';
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/** Stands in for SMS and e-mail: the one place where codes are readable. */
export function createOutbox(db: Db) {
  const insert = db.prepare(
    'INSERT INTO outbox (recipient, channel, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const recent = db.prepare<[number], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
  const latestCode = db.prepare<[string], { code: string }>(
    'SELECT code FROM outbox WHERE recipient = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1',
  );
  return {
    send(entry: Omit<OutboxEntry, 'id' | 'createdAt'>) {
      insert.run(entry.recipient, entry.channel, entry.subject, entry.body, entry.code, nowIso());
    },
    list(limit = 100): OutboxEntry[] {
      return recent.all(limit).map((row) => ({
        id: row.id,
        recipient: row.recipient,
        channel: row.channel,
        subject: row.subject,
        body: row.body,
        code: row.code,
        createdAt: row.created_at,
      }));
    },
    latestCode: (phone: string): string | undefined =>
      latestCode.get(canonicalPhone(phone) ?? phone)?.code,
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
