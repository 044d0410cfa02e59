/*
 * Describes the rows of the agency's tables to Kysely and holds no runtime code. Each interface is
 * one row shape, and AgencyTables ties those shapes to the table names that queries use, so a
 * misspelled table or column fails at type checking. Columns marked Generated may be left out of
 * an insert because the database fills them in. Nothing here is checked against the real database,
 * so a column change needs a matching schema change.
 */
import type { Generated } from 'kysely';

// Row shapes of the agency's tables, as both engines return them (flags are 0/1 integers).

export interface AccountsTable {
  id: string;
  phone: string;
  type: 'phone' | 'demo';
  verified: number;
  secret_hash: string | null;
  wallet_id: string | null;
  name: string | null;
  email: string | null;
  country: string | null;
  language: string | null;
  /**
   * An insert may omit this and take the database's value; the plain string type lets the compiler
   * accept any status.
   */
  status: Generated<string>;
  created_at: string;
}

export interface OneTimeCodesTable {
  phone: string;
  code_hash: string;
  /**
   * A number, unlike the text created_at columns, so the two kinds of time cannot be compared
   * directly.
   */
  expires_at: number;
  attempts_left: number;
}

export interface CodeRequestsTable {
  phone: string;
  requested_at: number;
  address: Generated<string>;
}

export interface UsedResetTokensTable {
  jti: string;
  used_at: number;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  channel: 'sms' | 'email';
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/**
 * There is one row per account and platform: the notifier's upsert conflicts on that pair, so
 * registering again replaces the token instead of adding a second device.
 */
export interface DeviceTokensTable {
  account_id: string;
  platform: string;
  device_token: string;
  updated_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  account_id: string;
  platform: string;
  /**
   * Copied from device_tokens when the notification is written, so a later registration leaves
   * older entries unchanged.
   */
  device_token: string;
  kind: 'credential_offer' | 'verification_request';
  /**
   * The id carried by the event; for a 'verification_request' made by requestProof it is the id of
   * the verification.
   */
  ref_id: string;
  created_at: string;
}

export interface OrganisationsTable {
  id: string;
  name: string;
  country: string;
  color: string;
  tenant_id: string;
  standing_code: string;
  suggested: number;
  required: number;
}

export interface SigningKeysTable {
  tenant_id: string;
  key_version: string;
  public_key: string;
  private_key_sealed: string;
  active: number;
}

export interface SchemasTable {
  schema_id: string;
  definition_id: string;
  org_id: string;
  name: string;
  attributes: string;
  sample_values: string;
}

export interface TemplatesTable {
  file_name: string;
  html: string;
}

export interface InvitationsTable {
  code: string;
  invitation_id: string;
  org_id: string;
  reusable: number;
  used_by: string | null;
  created_at: string;
}

export interface ConnectionsTable {
  id: string;
  account_id: string;
  org_id: string;
  invitation_code: string | null;
  created_at: string;
  seq: Generated<number>;
}

export interface CredentialsTable {
  id: string;
  account_id: string;
  connection_id: string;
  org_id: string;
  schema_id: string;
  definition_id: string;
  thread_id: string;
  attributes: string;
  /**
   * Only an 'issued' credential can answer a proof request; one still 'offered' is refused.
   */
  state: 'offered' | 'issued';
  signature: string | null;
  tenant_id: string | null;
  key_version: string | null;
  created_at: string;
  updated_at: string;
  /** The wallet's record of an issued credential, as JSON text written at issue. */
  record: string | null;
  /** The credential's entry in a proof-candidates answer, as JSON text written at issue. */
  candidate: string | null;
  seq: Generated<number>;
}

/** One row per attribute name of an issued credential, so requests are matched by index. */
export interface CredentialAttributesTable {
  account_id: string;
  name: string;
  credential_id: string;
}

export interface CredentialSharesTable {
  credential_id: string;
  key_hash: string;
  sealed_credential: string;
  created_at: string;
}

export interface CredentialLinksTable {
  token: string;
  org_id: string;
  schema_id: string;
  values_json: string;
  created_at: string;
}

export interface CredentialLinkUsesTable {
  token: string;
  account_id: string;
  credential_id: string;
}

export interface RequestCodesTable {
  code: string;
  org_id: string;
  policy: string;
  created_at: string;
}

/**
 * A request made over a connection has account_id and connection_id set and metadata null; a
 * connectionless one is the reverse. The presented columns and verified stay null until a wallet
 * presents, and a rejection leaves them null.
 */
export interface VerificationsTable {
  id: string;
  org_id: string;
  account_id: string | null;
  connection_id: string | null;
  metadata: string | null;
  /**
   * The ProofPolicy as JSON text, parsed again each time a row is turned into a Verification.
   */
  policy: string;
  state: 'requested' | 'presented' | 'rejected';
  /**
   * The account that answered. For a connectionless request this is where that wallet is recorded,
   * since presenting leaves account_id null.
   */
  presented_by: string | null;
  presented_credential_id: string | null;
  presented_values: string | null;
  /**
   * Has three meanings: null before any presentation, 1 when the signature held and 0 when it did
   * not.
   */
  verified: number | null;
  created_at: string;
  updated_at: string;
  /**
   * Gives a wallet's open requests their order; inserts leave it to the database.
   */
  seq: Generated<number>;
}

export interface StreamTicketsTable {
  /** SHA-256 of the ticket: the ticket itself is never stored. */
  ticket_hash: string;
  account_id: string;
  session_expires_at: number;
  valid_until: number;
}

export interface WalletEventsTable {
  id: Generated<number>;
  account_id: string;
  kind: 'credential_offer' | 'verification_request';
  ref_id: string;
  created_at: number;
}

export interface MigrationsTable {
  name: string;
  applied_at: string;
}

/**
 * The keys must equal the table names in the database, because Kysely puts them into the SQL as
 * written.
 */
export interface AgencyTables {
  accounts: AccountsTable;
  one_time_codes: OneTimeCodesTable;
  code_requests: CodeRequestsTable;
  used_reset_tokens: UsedResetTokensTable;
  outbox: OutboxTable;
  device_tokens: DeviceTokensTable;
  notifications: NotificationsTable;
  organisations: OrganisationsTable;
  signing_keys: SigningKeysTable;
  schemas: SchemasTable;
  templates: TemplatesTable;
  invitations: InvitationsTable;
  connections: ConnectionsTable;
  credentials: CredentialsTable;
  credential_attributes: CredentialAttributesTable;
  credential_shares: CredentialSharesTable;
  credential_links: CredentialLinksTable;
  credential_link_uses: CredentialLinkUsesTable;
  request_codes: RequestCodesTable;
  verifications: VerificationsTable;
  stream_tickets: StreamTicketsTable;
  wallet_events: WalletEventsTable;
  agency_migrations: MigrationsTable;
}
