/*
 * Stores verification requests and moves them through their states. A request is created as
 * 'requested' and leaves that state once, to 'presented' or 'rejected', through updates that match
 * only rows still open. Reads share one joined query and one row conversion, so callers get parsed
 * policies, real booleans and the asking organisation's name. Lookups meant for a wallet throw
 * when nothing matches, while the plain lookup by id returns null.
 */
import type { Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { changed, nowIso } from '../database';
import { alreadyExists, notFound } from '../http/agencyError';
import type { OrganisationsTable, VerificationsTable } from '../storage/tables';
import type { CredentialValues } from '../wallet/signedData';

/** The refusal of a request that was presented to or rejected before. */
export const alreadyAnswered = () => alreadyExists('This request has already been answered.');

export interface ProofPolicy {
  /**
   * The wallet must send this name back as policyName, or present refuses the answer.
   */
  name: string;
  /**
   * A credential must hold all of these names. An empty list is met by any issued credential that
   * fits schemaId.
   */
  attributes: string[];
  /** Only credentials of this schema answer the policy, when set. */
  schemaId?: string;
}

export type VerificationState = VerificationsTable['state'];

export interface Verification {
  id: string;
  orgId: string;
  orgName: string;
  /**
   * Null for a connectionless request, and still null after a wallet has answered it; presentedBy
   * then tells who did.
   */
  accountId: string | null;
  connectionId: string | null;
  metadata: string | null;
  policy: ProofPolicy;
  state: VerificationState;
  presentedBy: string | null;
  presentedCredentialId: string | null;
  presentedValues: CredentialValues | null;
  /**
   * False still belongs to a completed presentation: the answer was recorded, but the signature
   * check did not hold.
   */
  verified: boolean | null;
  createdAt: string;
  updatedAt: string;
}

/** A request's row with the name of the organisation that asks. */
type VerificationRow = Omit<Selectable<VerificationsTable>, 'seq'> & {
  org_name: OrganisationsTable['name'];
};

/**
 * The null test on verified must come before the comparison with 1: otherwise an unanswered
 * request would read as false, like a failed signature check. So null stays null, 1 becomes true
 * and 0 becomes false. Malformed JSON in policy or presented_values makes the conversion throw.
 */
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

/**
 * Shared by a missing request and one that belongs to another account, so the reply does not
 * reveal which it was.
 */
const GONE = 'This request was not found. It may have been withdrawn.';

export function createVerifications(db: Db) {
  // Builds a fresh query on each call, to which callers add their own conditions. The inner join
  // drops a request whose organisation row does not exist, so such a request counts as not found
  // everywhere.
  const select = () =>
    db
      .selectFrom('verifications as v')
      .innerJoin('organisations as o', 'o.id', 'v.org_id')
      .select([
        'v.id',
        'v.org_id',
        'v.account_id',
        'v.connection_id',
        'v.metadata',
        'v.policy',
        'v.state',
        'v.presented_by',
        'v.presented_credential_id',
        'v.presented_values',
        'v.verified',
        'v.created_at',
        'v.updated_at',
        'o.name as org_name',
      ]);
  const first = async (query: ReturnType<typeof select>) => {
    const row = await query.executeTakeFirst();
    return row ? toVerification(row) : null;
  };

  // The target decides the kind of request: an account with its connection, or metadata alone. The
  // columns of the other kind are written as null.
  const create = async (
    orgId: string,
    policy: ProofPolicy,
    target: { accountId: string; connectionId: string } | { metadata: string },
  ): Promise<Verification> => {
    const id = randomUUID();
    // Taken once so that created_at and updated_at start out equal.
    const now = nowIso();
    await db
      .insertInto('verifications')
      .values({
        id,
        org_id: orgId,
        account_id: 'accountId' in target ? target.accountId : null,
        connection_id: 'connectionId' in target ? target.connectionId : null,
        metadata: 'metadata' in target ? target.metadata : null,
        policy: JSON.stringify(policy),
        state: 'requested',
        presented_by: null,
        presented_credential_id: null,
        presented_values: null,
        verified: null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Reads the row back to pick up the organisation's name. The non-null assertion relies on
    // orgId naming an existing organisation, because of the join.
    return (await first(select().where('v.id', '=', id)))!;
  };

  return {
    create,
    open: async (accountId: string) =>
      (
        await select()
          .where('v.account_id', '=', accountId)
          .where('v.state', '=', 'requested')
          .orderBy('v.seq')
          .execute()
      ).map(toVerification),
    // Connectionless requests never match, as their account_id is null and SQL equality with null
    // is not true.
    async owned(accountId: string, verificationId: string): Promise<Verification> {
      const found = await first(
        select().where('v.id', '=', verificationId).where('v.account_id', '=', accountId),
      );
      if (!found) throw notFound(GONE);
      return found;
    },
    // Returns the request in whatever state it is, so the caller has to check that it is still
    // open.
    async byMetadata(metadata: string): Promise<Verification> {
      const found = await first(select().where('v.metadata', '=', metadata));
      if (!found) throw notFound(GONE);
      return found;
    },
    find: (id: string) => first(select().where('v.id', '=', id)),
    /** Returns false when the request was no longer open. */
    present: async (verificationId: string, p: Presentation) =>
      changed(
        await db
          .updateTable('verifications')
          .set({
            state: 'presented',
            presented_by: p.presentedBy,
            presented_credential_id: p.credentialId,
            presented_values: JSON.stringify(p.values),
            verified: p.verified ? 1 : 0,
            updated_at: nowIso(),
          })
          .where('id', '=', verificationId)
          .where('state', '=', 'requested')
          .executeTakeFirst(),
      ) === 1,
    // Owner and state are tested in the update itself, so a rejection racing with a presentation
    // cannot overwrite it: whichever runs second changes no row and returns false. An id of
    // another account also gives false.
    reject: async (accountId: string, verificationId: string) =>
      changed(
        await db
          .updateTable('verifications')
          .set({ state: 'rejected', updated_at: nowIso() })
          .where('id', '=', verificationId)
          .where('account_id', '=', accountId)
          .where('state', '=', 'requested')
          .executeTakeFirst(),
      ) === 1,
    // Covers all accounts and states, with the latest changed first, so answering an old request
    // moves it to the top.
    recent: async (limit = 200) =>
      (await select().orderBy('v.updated_at', 'desc').limit(limit).execute()).map(toVerification),
  };
}

export type Verifications = ReturnType<typeof createVerifications>;
