import Database from 'better-sqlite3';
import type { Transaction } from 'kysely';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import type { AgencyTables } from './storage/tables';

export type Db = Kysely<AgencyTables>;
export type Engine = 'sqlite' | 'postgres';

/** The agency's database on either engine; every statement is written once, through Kysely. */
export interface Storage {
  db: Db;
  engine: Engine;
  /**
   * Runs the work in one transaction that holds the named lock across every process of the
   * agency: an advisory lock on PostgreSQL, the write lock (BEGIN IMMEDIATE) on SQLite.
   */
  locked<T>(name: string, work: (trx: Db) => Promise<T>): Promise<T>;
  transaction<T>(work: (trx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Where a database URL points, without its password: for messages. */
  describe: string;
}

const isPostgres = (location: string) => /^postgres(ql)?:\/\//i.test(location);

// Counts and ids of BIGINT columns arrive as text from pg; every such value here fits a number.
const INT8 = 20;
const pgTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : (pg.types.getTypeParser as (o: number, f?: string) => unknown)(oid, format),
} as pg.CustomTypesConfig;

function openSqlite(file: string): Storage {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new Database(file);
  if (file !== ':memory:') database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<AgencyTables>({ dialect: new SqliteDialect({ database }) });
  return {
    db,
    engine: 'sqlite',
    describe: file === ':memory:' ? 'SQLite in memory' : `SQLite file ${file}`,
    // One connection serves the process, so holding it is the lock among this process's
    // requests; IMMEDIATE takes the file's write lock at once for other processes on the file.
    locked: (_name, work) =>
      db.connection().execute(async (connection) => {
        await sql`begin immediate`.execute(connection);
        try {
          const result = await work(connection);
          await sql`commit`.execute(connection);
          return result;
        } catch (error) {
          await sql`rollback`.execute(connection);
          throw error;
        }
      }),
    transaction: (work) => db.transaction().execute((trx: Transaction<AgencyTables>) => work(trx)),
    close: () => db.destroy(),
  };
}

function openPostgres(url: string, poolSize: number): Storage {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes });
  // An idle client that loses its server must not take the process down; the next query
  // gets a fresh connection.
  pool.on('error', () => undefined);
  const db = new Kysely<AgencyTables>({ dialect: new PostgresDialect({ pool }) });
  let describe = 'PostgreSQL';
  try {
    const parsed = new URL(url);
    describe = `PostgreSQL ${parsed.hostname}:${parsed.port || 5432}${parsed.pathname}`;
  } catch {
    // The pool reports a malformed address when it connects.
  }
  return {
    db,
    engine: 'postgres',
    describe,
    locked: (name, work) =>
      db.transaction().execute(async (trx) => {
        await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
        return work(trx);
      }),
    transaction: (work) => db.transaction().execute((trx) => work(trx)),
    close: () => db.destroy(),
  };
}

/** A PostgreSQL URL ("postgres://…") or a SQLite file path (or ':memory:'). */
export function openStorage(location: string, options: { poolSize?: number } = {}): Storage {
  return isPostgres(location)
    ? openPostgres(location, options.poolSize ?? 10)
    : openSqlite(location);
}

/**
 * Always UTC in a fixed-width format, so comparing the stored text also compares the times. The
 * created_at part of the credentials_listing index can therefore serve ordering by age.
 */
export const nowIso = (): string => new Date().toISOString();

/** Rows changed by an insert, update or delete, as a number on both engines. */
export const changed = (
  result:
    | { numUpdatedRows?: bigint; numDeletedRows?: bigint; numInsertedOrUpdatedRows?: bigint }
    | { numUpdatedRows?: bigint; numDeletedRows?: bigint; numInsertedOrUpdatedRows?: bigint }[],
): number => {
  const first = Array.isArray(result) ? result[0] : result;
  return Number(
    first?.numUpdatedRows ?? first?.numDeletedRows ?? first?.numInsertedOrUpdatedRows ?? 0,
  );
};
