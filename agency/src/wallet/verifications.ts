/*
 * Stores proof requests and moves each from requested to either presented or rejected. A request
 * is created for an account over a connection, or with metadata alone. Both closing updates match
 * only a row that is still requested, so the first answer wins and a later one returns false.
 * Reads join in the organisation's name and turn JSON text and 0/1 flags into the exported types.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { nowIso } from '../database';
import { alreadyExists, notFound } from '../http/agencyError';
import type { CredentialValues } from './signedData';

/** The refusal of a request that was presented to or rejected before. */
export const alreadyAnswered = () => alreadyExists('This request has already been answered.');

export interface ProofPolicy {
  name: string;
  attributes: string[];
  /** Only credentials of this schema answer the policy, when set. */
  schemaId?: string;
}

/**
 * Presented and rejected are final: no statement here leads out of them.
 */
export type VerificationState = 'requested' | 'presented' | 'rejected';

export interface Verification {
  id: string;
  orgId: string;
  orgName: string;
  /**
   * Null for a connectionless request, and presenting does not fill it in; presentedBy then tells
   * who answered.
   */
  accountId: string | null;
  connectionId: string | null;
  metadata: string | null;
  policy: ProofPolicy;
  state: VerificationState;
  presentedBy: string | null;
  presentedCredentialId: string | null;
  /**
   * Stored as separate JSON with the answer, so later changes to the credential do not reach it.
   */
  presentedValues: CredentialValues | null;
  /**
   * Null means not presented yet; false means presented without passing verification.
   */
  verified: boolean | null;
  createdAt: string;
  updatedAt: string;
}

interface VerificationRow {
  id: string;
  org_id: string;
  org_name: string;
  account_id: string | null;
  connection_id: string | null;
  metadata: string | null;
  policy: string;
  state: VerificationState;
  presented_by: string | null;
  presented_credential_id: string | null;
  presented_values: string | null;
  verified: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * An inner join, so a verification whose organisation row is gone is not returned by any read.
 */
const SELECT = `SELECT v.*, o.name AS org_name FROM verifications v JOIN organisations o ON o.id = v.org_id`;

const toVerification = (row: VerificationRow): Verification => ({
  id: row.id,
  orgId: row.org_id,
  orgName: row.org_name,
  accountId: row.account_id,
  connectionId: row.connection_id,
  metadata: row.metadata,
  policy: JSON.parse(row.policy) as ProofPolicy,
  state: row.state,
  presentedBy: row.presented_by,
  presentedCredentialId: row.presented_credential_id,
  presentedValues: row.presented_values
    ? (JSON.parse(row.presented_values) as CredentialValues)
    : null,
  verified: row.verified === null ? null : row.verified === 1,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export interface Presentation {
  presentedBy: string;
  credentialId: string;
  values: CredentialValues;
  verified: boolean;
}

export function createVerifications(db: Db) {
  const insert = db.prepare(
    `INSERT INTO verifications (id, org_id, account_id, connection_id, metadata, policy, state,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'requested', ?, ?)`,
  );
  const byId = db.prepare<[string], VerificationRow>(`${SELECT} WHERE v.id = ?`);
  const byMetadata = db.prepare<[string], VerificationRow>(`${SELECT} WHERE v.metadata = ?`);
  // rowid settles the order of requests that share a creation time.
  const openOf = db.prepare<[string], VerificationRow>(
    `${SELECT} WHERE v.account_id = ? AND v.state = 'requested' ORDER BY v.created_at, v.rowid`,
  );
  const owned = db.prepare<[string, string], VerificationRow>(
    `${SELECT} WHERE v.id = ? AND v.account_id = ?`,
  );
  // There is no account condition, since a connectionless row has no account. Whether the caller
  // may answer must be settled before this runs.
  const present = db.prepare(
    `UPDATE verifications SET state = 'presented', presented_by = ?, presented_credential_id = ?,
       presented_values = ?, verified = ?, updated_at = ? WHERE id = ? AND state = 'requested'`,
  );
  // A comparison with null is never true in SQL, so a connectionless request cannot be rejected
  // through this statement.
  const reject = db.prepare(
    `UPDATE verifications SET state = 'rejected', updated_at = ?
     WHERE id = ? AND account_id = ? AND state = 'requested'`,
  );
  const recent = db.prepare<[number], VerificationRow>(
    `${SELECT} ORDER BY v.updated_at DESC LIMIT ?`,
  );

  const create = (
    orgId: string,
    policy: ProofPolicy,
    target: { accountId: string; connectionId: string } | { metadata: string },
  ): Verification => {
    const id = randomUUID();
    const now = nowIso();
    // The two target shapes are told apart by their fields, and columns the given shape lacks are
    // stored as null.
    const accountId = 'accountId' in target ? target.accountId : null;
    const connectionId = 'connectionId' in target ? target.connectionId : null;
    const metadata = 'metadata' in target ? target.metadata : null;
    insert.run(id, orgId, accountId, connectionId, metadata, JSON.stringify(policy), now, now);
    // Read back because the organisation's name comes from the join. The organisation must exist:
    // without it the join finds no row and the mapping throws.
    return toVerification(byId.get(id)!);
  };

  return {
    create,
    open: (accountId: string) => openOf.all(accountId).map(toVerification),
    owned(accountId: string, verificationId: string): Verification {
      // The statement takes the request id first, the reverse of this method's parameters. Both
      // are strings, so the compiler would not notice a swap.
      const row = owned.get(verificationId, accountId);
      if (!row) throw notFound('This request was not found. It may have been withdrawn.');
      return toVerification(row);
    },
    // Finds a request in any state; refusing answered ones is left to the caller, as
    // openConnectionless does.
    byMetadata(metadata: string): Verification {
      const row = byMetadata.get(metadata);
      if (!row) throw notFound('This request was not found. It may have been withdrawn.');
      return toVerification(row);
    },
    find: (id: string) => {
      const row = byId.get(id);
      return row ? toVerification(row) : null;
    },
    /** Returns false when the request was no longer open. */
    present: (verificationId: string, p: Presentation) =>
      present.run(
        p.presentedBy,
        p.credentialId,
        JSON.stringify(p.values),
        p.verified ? 1 : 0,
        nowIso(),
        verificationId,
      ).changes === 1,
    // False covers an unknown id, another account's request and one already answered, so a caller
    // that must tell them apart looks the request up first.
    reject: (accountId: string, verificationId: string) =>
      reject.run(nowIso(), verificationId, accountId).changes === 1,
    // Sorted by last update, so answering an old request brings it back to the top.
    recent: (limit = 200) => recent.all(limit).map(toVerification),
  };
}

export type Verifications = ReturnType<typeof createVerifications>;
