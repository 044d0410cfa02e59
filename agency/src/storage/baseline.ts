/*
 * Builds the statements that create the agency's starting tables and indexes, from one schema text
 * shared by SQLite and PostgreSQL. Placeholders are filled in for the chosen engine, then the text
 * is cut into a list that the caller has to run in order. Order matters because PostgreSQL needs a
 * referenced table to exist already: accounts and organisations precede the tables that point at
 * them, and credential_links precedes credential_link_uses. As existing tables are skipped,
 * changing a column here has no effect on a database that already has that table.
 */
import type { Engine } from '../database';

// The tables as the agency kept them before versioned migrations; a file written then is taken
// as it stands (every statement is IF NOT EXISTS). {serial} and {bigint} differ by engine.
const BASELINE = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  secret_hash TEXT,
  wallet_id TEXT UNIQUE,
  name TEXT, email TEXT, country TEXT, language TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS one_time_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at {bigint} NOT NULL,
  attempts_left INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS code_requests (
  phone TEXT NOT NULL,
  requested_at {bigint} NOT NULL,
  address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS code_requests_phone ON code_requests (phone, requested_at);
CREATE INDEX IF NOT EXISTS code_requests_time ON code_requests (requested_at);
CREATE TABLE IF NOT EXISTS used_reset_tokens (
  jti TEXT PRIMARY KEY,
  used_at {bigint} NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id {serial},
  recipient TEXT NOT NULL,
  channel TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS device_tokens (
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  device_token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (account_id, platform)
);
CREATE TABLE IF NOT EXISTS notifications (
  id {serial},
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  device_token TEXT NOT NULL,
  kind TEXT NOT NULL,
  ref_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS organisations (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  color TEXT NOT NULL,
  tenant_id TEXT NOT NULL UNIQUE,
  standing_code TEXT NOT NULL UNIQUE,
  suggested INTEGER NOT NULL DEFAULT 0,
  required INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS signing_keys (
  tenant_id TEXT NOT NULL,
  key_version TEXT NOT NULL,
  public_key TEXT NOT NULL,
  private_key_sealed TEXT NOT NULL,
  active INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, key_version)
);
CREATE TABLE IF NOT EXISTS schemas (
  schema_id TEXT PRIMARY KEY,
  definition_id TEXT NOT NULL UNIQUE,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  name TEXT NOT NULL,
  attributes TEXT NOT NULL,
  sample_values TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS templates (
  file_name TEXT PRIMARY KEY,
  html TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invitations (
  code TEXT PRIMARY KEY,
  invitation_id TEXT NOT NULL UNIQUE,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  reusable INTEGER NOT NULL,
  used_by TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS connections (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  invitation_code TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS connections_account ON connections (account_id);
CREATE TABLE IF NOT EXISTS credentials (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  connection_id TEXT NOT NULL,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  schema_id TEXT NOT NULL,
  definition_id TEXT NOT NULL,
  thread_id TEXT NOT NULL,
  attributes TEXT NOT NULL,
  state TEXT NOT NULL,
  signature TEXT,
  tenant_id TEXT,
  key_version TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  record TEXT
);
CREATE INDEX IF NOT EXISTS credentials_account ON credentials (account_id, state);
CREATE INDEX IF NOT EXISTS credentials_listing ON credentials (account_id, state, created_at);
CREATE TABLE IF NOT EXISTS credential_shares (
  credential_id TEXT NOT NULL REFERENCES credentials (id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL,
  sealed_credential TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (credential_id, key_hash)
);
CREATE TABLE IF NOT EXISTS credential_links (
  token TEXT PRIMARY KEY,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  schema_id TEXT NOT NULL,
  values_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS credential_link_uses (
  token TEXT NOT NULL REFERENCES credential_links (token) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  credential_id TEXT NOT NULL,
  PRIMARY KEY (token, account_id)
);
CREATE TABLE IF NOT EXISTS request_codes (
  code TEXT PRIMARY KEY,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  policy TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS verifications (
  id TEXT PRIMARY KEY,
  org_id TEXT NOT NULL REFERENCES organisations (id),
  account_id TEXT REFERENCES accounts (id) ON DELETE CASCADE,
  connection_id TEXT,
  metadata TEXT UNIQUE,
  policy TEXT NOT NULL,
  state TEXT NOT NULL,
  presented_by TEXT,
  presented_credential_id TEXT,
  presented_values TEXT,
  verified INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS verifications_account ON verifications (account_id, state)`;

/**
 * serial is a whole column definition, PRIMARY KEY included, so a column using it must not declare
 * a key again. bigint matters for PostgreSQL, where INTEGER ends at 2147483647, too small for a
 * time in milliseconds such as 1700000000000; SQLite's INTEGER already holds 64 bits. BY DEFAULT
 * lets an insert bring its own id, but such an insert does not advance PostgreSQL's sequence.
 */
const TYPES: Record<Engine, Record<string, string>> = {
  sqlite: { serial: 'INTEGER PRIMARY KEY AUTOINCREMENT', bigint: 'INTEGER' },
  postgres: { serial: 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY', bigint: 'BIGINT' },
};

/** The statements of a DDL text for one engine, one by one (drivers take one at a time). */
export function ddl(text: string, engine: Engine): string[] {
  // For sqlite, "used_at {bigint} NOT NULL" becomes "used_at INTEGER NOT NULL". A name missing
  // from TYPES would be written out as the word undefined, so a new placeholder needs an entry for
  // both engines. The cut falls at a semicolon followed by a line break: two statements on one
  // line would stay together, and a semicolon ending a line inside a string or trigger body would
  // split it. Trimming and filtering drop the empty pieces, such as one after a final semicolon
  // and line break.
  return text
    .replace(/\{(\w+)\}/g, (_, name: string) => TYPES[engine][name])
    .split(/;\s*\n/)
    .map((statement) => statement.trim())
    .filter(Boolean);
}

/**
 * Only returns the list and touches no database. Repeating the run is harmless to existing tables,
 * since each statement carries IF NOT EXISTS.
 */
export const baselineStatements = (engine: Engine) => ddl(BASELINE, engine);
