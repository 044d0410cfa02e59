import type { QueryCreator, Selectable, SelectQueryBuilder } from 'kysely';
import { sql } from 'kysely';
import { randomUUID } from 'node:crypto';

import type { Db, Engine } from '../database';
import { changed, nowIso } from '../database';
import { notFound } from '../http/agencyError';
import type { AgencyTables, CredentialsTable, OrganisationsTable } from '../storage/tables';
import { candidateEntry, credentialRecord } from '../wallet/records';
import type { CredentialValues } from '../wallet/signedData';
import type { Signature } from '../keys/signingKeys';

export type CredentialState = CredentialsTable['state'];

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
  signature: Signature | null;
  createdAt: string;
  updatedAt: string;
}

/** A credential's row with the name of its issuer. */
type CredentialRow = Selectable<CredentialsTable> & { org_name: OrganisationsTable['name'] };

export const toCredential = (
  row: Omit<CredentialRow, 'seq' | 'record' | 'candidate'>,
): Credential => ({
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
  orgName: string;
  schemaId: string;
  definitionId: string;
  values: CredentialValues;
}

/** A page of a wallet's issued credentials: JSON texts, and where the next page starts. */
export interface Page {
  items: string[];
  next: number | null;
}

/** Rows read per statement: small enough that no single read holds the process for long. */
const PAGE_ROWS = 1000;
const MAX_PAGE = 1000;

/**
 * What an issued credential keeps beside its values, written once at issue since it never
 * changes: the wallet's record, its proof-candidate entry and its attribute names.
 */
export function issuedTexts(credential: Credential) {
  return {
    record: JSON.stringify(credentialRecord(credential)),
    candidate: JSON.stringify(candidateEntry(credential)),
    names: Object.keys(credential.values),
  };
}

/** Keeps the issue-time texts and the attribute index of an issued credential. */
export async function keepIssuedTexts(db: Db, credential: Credential) {
  const texts = issuedTexts(credential);
  await db
    .updateTable('credentials')
    .set({ record: texts.record, candidate: texts.candidate })
    .where('id', '=', credential.id)
    .execute();
  await db.deleteFrom('credential_attributes').where('credential_id', '=', credential.id).execute();
  await insertAttributeNames(db, credential.accountId, credential.id, texts.names);
}

/** The attribute index of one credential: a row per value name. */
async function insertAttributeNames(
  db: Db,
  accountId: string,
  credentialId: string,
  names: string[],
) {
  if (names.length === 0) return;
  await db
    .insertInto('credential_attributes')
    .values(names.map((name) => ({ account_id: accountId, name, credential_id: credentialId })))
    .execute();
}

export function createCredentials(db: Db, engine: Engine = 'sqlite') {
  const select = (q: Db = db) =>
    q
      .selectFrom('credentials as k')
      .innerJoin('organisations as o', 'o.id', 'k.org_id')
      .selectAll('k')
      .select('o.name as org_name');
  const one = async (
    query: SelectQueryBuilder<
      AgencyTables & { k: CredentialsTable; o: AgencyTables['organisations'] },
      'k' | 'o',
      CredentialRow
    >,
  ) => {
    const row = await query.executeTakeFirst();
    return row ? toCredential(row) : null;
  };

  /** Issued texts of a wallet, a page at a time in issue order. */
  const issuedPage = async (
    accountId: string,
    column: 'record' | 'candidate',
    after: number,
    limit: number,
    filter?: { schemaId?: string; attributes?: string[] },
  ): Promise<Page> => {
    let query = db
      .selectFrom('credentials as k')
      .select(['k.seq', `k.${column} as text`])
      .where('k.account_id', '=', accountId)
      .where('k.state', '=', 'issued')
      .where('k.seq', '>', after);
    if (filter?.schemaId) query = query.where('k.schema_id', '=', filter.schemaId);
    for (const name of filter?.attributes ?? []) {
      query = query.where(({ exists, selectFrom }) =>
        exists(
          selectFrom('credential_attributes as a')
            .select('a.name')
            .whereRef('a.credential_id', '=', 'k.id')
            .where('a.account_id', '=', accountId)
            .where('a.name', '=', name),
        ),
      );
    }
    // One row more than asked says whether another page follows, without asking again.
    const rows = await query
      .orderBy('k.seq')
      .limit(limit + 1)
      .execute();
    const page = rows.slice(0, limit);
    return {
      items: page.map((row) => row.text ?? 'null'),
      next: rows.length > limit ? page[page.length - 1].seq : null,
    };
  };

  /** A wallet's issued texts as JSON array text, piece by piece, a page read at a time. */
  async function* issuedPieces(
    accountId: string,
    column: 'record' | 'candidate',
    filter?: { schemaId?: string; attributes?: string[] },
  ) {
    yield '[';
    let after = 0;
    let first = true;
    for (;;) {
      const page = await issuedPage(accountId, column, after, PAGE_ROWS, filter);
      if (page.items.length > 0) {
        yield `${first ? '' : ','}${page.items.join(',')}`;
        first = false;
      }
      if (page.next === null) break;
      after = page.next;
    }
    yield ']';
  }

  return {
    async offer(offer: NewOffer): Promise<Credential> {
      const id = randomUUID();
      const now = nowIso();
      // Attributes keep the issuer's order; the wallet sorts them itself.
      const attributes = Object.entries(offer.values).map(([name, value]) => ({ name, value }));
      const threadId = randomUUID();
      await db
        .insertInto('credentials')
        .values({
          id,
          account_id: offer.accountId,
          connection_id: offer.connectionId,
          org_id: offer.orgId,
          schema_id: offer.schemaId,
          definition_id: offer.definitionId,
          thread_id: threadId,
          attributes: JSON.stringify(attributes),
          state: 'offered',
          created_at: now,
          updated_at: now,
          record: null,
          candidate: null,
        })
        .execute();
      return {
        id,
        accountId: offer.accountId,
        connectionId: offer.connectionId,
        orgId: offer.orgId,
        orgName: offer.orgName,
        schemaId: offer.schemaId,
        definitionId: offer.definitionId,
        threadId,
        values: Object.fromEntries(attributes.map((a) => [a.name, a.value])),
        state: 'offered',
        signature: null,
        createdAt: now,
        updatedAt: now,
      };
    },
    list: async (accountId: string, state: CredentialState) =>
      (
        await select()
          .where('k.account_id', '=', accountId)
          .where('k.state', '=', state)
          .orderBy('k.seq')
          .execute()
      ).map(toCredential),
    async owned(accountId: string, credentialId: string): Promise<Credential> {
      const credential = await one(
        select().where('k.id', '=', credentialId).where('k.account_id', '=', accountId),
      );
      if (!credential) throw notFound('This credential was not found. It may have been deleted.');
      return credential;
    },
    find: (credentialId: string) => one(select().where('k.id', '=', credentialId)),
    /**
     * Issues the open offer with its signature, its record and candidate entry written at once;
     * null when the offer was no longer open (another answer issued it first).
     */
    async markIssued(offer: Credential, signature: Signature): Promise<Credential | null> {
      const issued: Credential = { ...offer, state: 'issued', signature, updatedAt: nowIso() };
      const texts = issuedTexts(issued);
      const issue = (q: QueryCreator<AgencyTables>) =>
        q
          .updateTable('credentials')
          .set({
            state: 'issued',
            signature: signature.signature,
            tenant_id: signature.tenantId,
            key_version: signature.keyVersion,
            updated_at: issued.updatedAt,
            record: texts.record,
            candidate: texts.candidate,
          })
          .where('id', '=', offer.id)
          .where('account_id', '=', offer.accountId)
          .where('state', '=', 'offered');
      if (engine === 'postgres' && texts.names.length > 0) {
        // One statement, so one round trip: the issue and its attribute rows together, or
        // neither when the offer was no longer open.
        const rows = await db
          .with('issued', (q) => issue(q).returning(['id', 'account_id']))
          .insertInto('credential_attributes')
          .columns(['account_id', 'name', 'credential_id'])
          .expression((eb) =>
            eb
              .selectFrom('issued')
              .select([
                'issued.account_id',
                sql<string>`unnest(${texts.names}::text[])`.as('name'),
                'issued.id',
              ]),
          )
          .returning('credential_id')
          .execute();
        return rows.length > 0 ? issued : null;
      }
      return db.transaction().execute(async (trx) => {
        if (changed(await issue(trx).executeTakeFirst()) !== 1) return null;
        await insertAttributeNames(trx, offer.accountId, offer.id, texts.names);
        return issued;
      });
    },
    /** The issued records as JSON text pieces, for an answer sent while it is read. */
    issuedRecordsPieces: (accountId: string) => issuedPieces(accountId, 'record'),
    /** One page of the wallet's issued records, after the cursor of the page before. */
    issuedRecordsPage: (accountId: string, after: number, limit: number) =>
      issuedPage(accountId, 'record', after, Math.min(Math.max(limit, 1), MAX_PAGE)),
    /** The proof-candidate entries of the credentials that answer a policy, as JSON pieces. */
    candidatePieces: (accountId: string, filter: { schemaId?: string; attributes: string[] }) =>
      issuedPieces(accountId, 'candidate', filter),
    async remove(accountId: string, credentialId: string) {
      const result = await db
        .deleteFrom('credentials')
        .where('id', '=', credentialId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      if (changed(result) !== 1)
        throw notFound('This credential was not found. It may have been deleted.');
    },
    recent: async (limit = 200) =>
      (await select().orderBy('k.updated_at', 'desc').limit(limit).execute()).map(toCredential),
  };
}

export type Credentials = ReturnType<typeof createCredentials>;
