/*
 * Creates the tables for an account's holder key, its offers and the OpenID details of its
 * credentials. Kysely's Migrator goes by name, not by the order written here, so
 * openid_credentials comes first; that works because none of the three tables refers to another.
 * The accounts and credentials tables they reference must come from elsewhere. With ifNotExists an
 * existing table is left as it is, so a changed column needs a new migration.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';

// Table and column types portable to SQLite and PostgreSQL: text, integer, bigint.
export const openIdMigrations: Record<string, Migration> = {
  '2027_01_01_openid_holder_keys': {
    // With the account as primary key, a second key row for the same account is refused.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('openid_holder_keys')
        .ifNotExists()
        .addColumn('account_id', 'text', (c) =>
          c.primaryKey().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('public_jwk', 'text', (c) => c.notNull())
        .addColumn('private_jwk_sealed', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '2027_01_01_openid_offers': {
    async up(db: Kysely<unknown>) {
      // The unique authorization_state may be null: SQLite and PostgreSQL both let many rows hold
      // null there, while two offers can't share a real state.
      await db.schema
        .createTable('openid_offers')
        .ifNotExists()
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'text', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('credential_issuer', 'text', (c) => c.notNull())
        .addColumn('offer', 'text', (c) => c.notNull())
        .addColumn('metadata', 'text', (c) => c.notNull())
        .addColumn('grant_type', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('authorization_state', 'text', (c) => c.unique())
        .addColumn('authorization', 'text')
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Serves lookups by account, optionally ordered by created_at. That column is text, so the
      // order is by time only if its format sorts that way.
      await db.schema
        .createIndex('openid_offers_account')
        .ifNotExists()
        .on('openid_offers')
        .columns(['account_id', 'created_at'])
        .execute();
    },
  },
  '2027_01_01_openid_credentials': {
    async up(db: Kysely<unknown>) {
      // The primary key is also the foreign key, so a credentials row has at most one row here and
      // must be inserted first. issuer_verified is an integer because SQLite has no boolean column
      // type.
      await db.schema
        .createTable('openid_credentials')
        .ifNotExists()
        .addColumn('credential_id', 'text', (c) =>
          c.primaryKey().references('credentials.id').onDelete('cascade'),
        )
        .addColumn('account_id', 'text', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('format', 'text', (c) => c.notNull())
        .addColumn('credential_issuer', 'text', (c) => c.notNull())
        .addColumn('configuration_id', 'text', (c) => c.notNull())
        .addColumn('vct', 'text', (c) => c.notNull())
        .addColumn('raw', 'text', (c) => c.notNull())
        .addColumn('claims', 'text', (c) => c.notNull())
        .addColumn('labels', 'text', (c) => c.notNull())
        .addColumn('issuer_verified', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes a foreign key by itself; without this, deleting an account would
      // scan the table for rows to cascade to.
      await db.schema
        .createIndex('openid_credentials_account')
        .ifNotExists()
        .on('openid_credentials')
        .columns(['account_id'])
        .execute();
    },
  },
};

export { sql };
