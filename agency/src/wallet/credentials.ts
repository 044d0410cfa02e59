/*
 * Stores credentials from offer to issue, with statements prepared once when the store is created.
 * An offer is inserted unsigned; markIssued adds the signature, changes the state and saves the
 * finished wallet record as JSON text in the same transaction. Listing issued credentials for the
 * wallet then only joins those texts, while other reads build Credential objects through
 * toCredential. The join needs a record on every issued row, so creating the store first fills in
 * those that have none.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { nowIso } from '../database';
import { notFound } from '../http/agencyError';
import { credentialRecord } from './records';
import type { CredentialValues } from './signedData';
import type { Signature } from './signingKeys';

export type CredentialState = 'offered' | 'issued';

export interface Credential {
  id: string;
  accountId: string;
  connectionId: string;
  orgId: string;
  orgName: string;
  schemaId: string;
  definitionId: string;
  threadId: string;
  values: CredentialValues;
  state: CredentialState;
  /**
   * Null while the credential is only offered; markIssued fills it in.
   */
  signature: Signature | null;
  createdAt: string;
  updatedAt: string;
}

interface CredentialRow {
  id: string;
  account_id: string;
  connection_id: string;
  org_id: string;
  org_name: string;
  schema_id: string;
  definition_id: string;
  thread_id: string;
  /**
   * JSON text of a list of name and value pairs, not of an object.
   */
  attributes: string;
  state: CredentialState;
  signature: string | null;
  tenant_id: string | null;
  key_version: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * k.* also fetches the record column, which CredentialRow does not declare; toCredential copies
 * named fields, so it goes no further.
 */
const SELECT = `SELECT k.*, o.name AS org_name FROM credentials k JOIN organisations o ON o.id = k.org_id`;

/**
 * Turns the stored pairs back into an object: [{"name":"age","value":"36"}] becomes { age: '36' }.
 * If a name occurred twice, the last value would win. The signature is set only when all three of
 * its columns are filled, so callers see a whole signature or null.
 */
const toCredential = (row: CredentialRow): Credential => ({
  id: row.id,
  accountId: row.account_id,
  connectionId: row.connection_id,
  orgId: row.org_id,
  orgName: row.org_name,
  schemaId: row.schema_id,
  definitionId: row.definition_id,
  threadId: row.thread_id,
  values: Object.fromEntries(
    (JSON.parse(row.attributes) as { name: string; value: string }[]).map((a) => [a.name, a.value]),
  ),
  state: row.state,
  signature:
    row.signature && row.tenant_id && row.key_version
      ? { signature: row.signature, tenantId: row.tenant_id, keyVersion: row.key_version }
      : null,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export interface NewOffer {
  accountId: string;
  connectionId: string;
  orgId: string;
  schemaId: string;
  definitionId: string;
  values: CredentialValues;
}

export function createCredentials(db: Db) {
  const insert = db.prepare(
    `INSERT INTO credentials (id, account_id, connection_id, org_id, schema_id, definition_id,
       thread_id, attributes, state, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'offered', ?, ?)`,
  );
  // Oldest first, with rowid deciding between equal timestamps. The query for issuedRecords sorts
  // the same way, so both listings agree on order.
  const ofAccount = db.prepare<[string, CredentialState], CredentialRow>(
    `${SELECT} WHERE k.account_id = ? AND k.state = ? ORDER BY k.created_at, k.rowid`,
  );
  const owned = db.prepare<[string, string], CredentialRow>(
    `${SELECT} WHERE k.id = ? AND k.account_id = ?`,
  );
  const byId = db.prepare<[string], CredentialRow>(`${SELECT} WHERE k.id = ?`);
  // The state condition lets an offer be issued once. A second call matches no row, leaves the
  // first signature in place and makes markIssued return false.
  const issue = db.prepare(
    `UPDATE credentials SET state = 'issued', signature = ?, tenant_id = ?, key_version = ?,
       updated_at = ? WHERE id = ? AND account_id = ? AND state = 'offered'`,
  );
  const setRecord = db.prepare('UPDATE credentials SET record = ? WHERE id = ?');
  const issuedRecords = db
    .prepare<[string], string>(
      `SELECT record FROM credentials WHERE account_id = ? AND state = 'issued'
       ORDER BY created_at, rowid`,
    )
    .pluck();
  // Finds issued rows whose record was never written, for the pass that runs when the store is
  // created.
  const withoutRecord = db.prepare<[], CredentialRow>(
    `${SELECT} WHERE k.state = 'issued' AND k.record IS NULL`,
  );
  // An issued credential never changes, so the wallet's record of it is written once, at issue.
  const keepRecord = (row: CredentialRow) =>
    setRecord.run(JSON.stringify(credentialRecord(toCredential(row))), row.id);
  const markIssued = db.transaction(
    (accountId: string, credentialId: string, signature: Signature): boolean => {
      const changed =
        issue.run(
          signature.signature,
          signature.tenantId,
          signature.keyVersion,
          nowIso(),
          credentialId,
          accountId,
        ).changes === 1;
      // The row is read again after the update so that the record shows the issued state and the
      // signature. Sharing the transaction means an issued row is not committed without its
      // record.
      if (changed) keepRecord(byId.get(credentialId)!);
      return changed;
    },
  );
  // Runs once per store creation, before any listing. A null record would be joined as empty text,
  // giving something like [,{...}], which is not valid JSON.
  db.transaction(() => withoutRecord.all().forEach(keepRecord))();
  const remove = db.prepare('DELETE FROM credentials WHERE id = ? AND account_id = ?');
  const recent = db.prepare<[number], CredentialRow>(
    `${SELECT} ORDER BY k.updated_at DESC LIMIT ?`,
  );

  return {
    offer(offer: NewOffer): Credential {
      const id = randomUUID();
      const now = nowIso();
      // Attributes keep the issuer's order; the wallet sorts them itself.
      const attributes = Object.entries(offer.values).map(([name, value]) => ({ name, value }));
      // The second random id becomes the thread id, separate from the credential's own. Both
      // timestamps get the same value, and the signature columns stay unset until issue.
      insert.run(
        id,
        offer.accountId,
        offer.connectionId,
        offer.orgId,
        offer.schemaId,
        offer.definitionId,
        randomUUID(),
        JSON.stringify(attributes),
        now,
        now,
      );
      // Read back to pick up the organisation's name from the join, so orgId must name an existing
      // organisation.
      return toCredential(byId.get(id)!);
    },
    list: (accountId: string, state: CredentialState) =>
      ofAccount.all(accountId, state).map(toCredential),
    owned(accountId: string, credentialId: string): Credential {
      const row = owned.get(credentialId, accountId);
      if (!row) throw notFound('This credential was not found. It may have been deleted.');
      return toCredential(row);
    },
    find: (credentialId: string) => {
      const row = byId.get(credentialId);
      return row ? toCredential(row) : null;
    },
    /** Returns false when the offer was no longer open. */
    markIssued: (accountId: string, credentialId: string, signature: Signature): boolean =>
      markIssued(accountId, credentialId, signature),
    /** The JSON text of the wallet's issued credential records, oldest first. */
    issuedRecordsJson: (accountId: string): string => `[${issuedRecords.all(accountId).join(',')}]`,
    // Takes offers as well as issued credentials, as the state is not checked. An id of another
    // account changes no row and is reported as not found.
    remove(accountId: string, credentialId: string) {
      if (remove.run(credentialId, accountId).changes !== 1)
        throw notFound('This credential was not found. It may have been deleted.');
    },
    // Most recently updated first, across all accounts and both states.
    recent: (limit = 200) => recent.all(limit).map(toCredential),
  };
}

export type Credentials = ReturnType<typeof createCredentials>;
