/*
 * Creates the table that holds each presentation request from its first reading until it is
 * answered or removed.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

// Portable to SQLite and PostgreSQL: text, integer and bigint columns, no engine-only syntax.
export const presentationMigrations: Record<string, Migration> = {
  '2027_01_01_openid_presentations': {
    async up(db: Kysely<unknown>) {
      // The unique key on account, client id and nonce is what the store's insert names in its
      // conflict clause: without it that insert fails, and a request scanned twice could not
      // settle on one row. Flags are integers, 1 for a verified verifier, and `expires_at` holds
      // epoch seconds, null when the request has no expiry.
      await db.schema
        .createTable('openid_presentations')
        .ifNotExists()
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'text', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('client_id', 'text', (c) => c.notNull())
        .addColumn('nonce', 'text', (c) => c.notNull())
        .addColumn('verifier_name', 'text', (c) => c.notNull())
        .addColumn('verifier_verified', 'integer', (c) => c.notNull())
        .addColumn('request', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('shared', 'text')
        .addColumn('expires_at', 'bigint')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('openid_presentations_once', ['account_id', 'client_id', 'nonce'])
        .execute();
    },
  },
};
