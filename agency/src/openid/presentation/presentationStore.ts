import type { ColumnType, Kysely, Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';

import { nowIso } from '../../database';
import type { PresentationRequest } from './requestResolver';

export type PresentationState = 'pending' | 'sending' | 'presented';

// A send that has not finished after this long was cut off (a restart): the request is open again.
const SENDING_STALE_MS = 2 * 60 * 1000;
const staleSince = () => new Date(Date.now() - SENDING_STALE_MS).toISOString();

export interface OpenIdPresentationTable {
  id: string;
  account_id: string;
  client_id: string;
  nonce: string;
  verifier_name: string;
  verifier_verified: ColumnType<number, number, number>;
  /** JSON of the verified request, its DCQL query as the verifier wrote it. */
  request: string;
  state: PresentationState;
  /** JSON of the values shared, once presented. */
  shared: string | null;
  expires_at: ColumnType<number | string | null, number | null, number | null>;
  created_at: string;
  updated_at: string;
}

export interface PresentationTables {
  openid_presentations: OpenIdPresentationTable;
}

/** A request kept for the person, as the store gives it back. */
export interface StoredPresentation {
  id: string;
  accountId: string;
  state: PresentationState;
  request: PresentationRequest;
  shared: Record<string, string> | null;
  expiresAt: number | null;
  createdAt: string;
}

const toStored = (row: Selectable<OpenIdPresentationTable>): StoredPresentation => ({
  id: row.id,
  accountId: row.account_id,
  state: row.state,
  request: JSON.parse(row.request) as PresentationRequest,
  shared: row.shared ? (JSON.parse(row.shared) as Record<string, string>) : null,
  expiresAt: row.expires_at === null ? null : Number(row.expires_at),
  createdAt: row.created_at,
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createPresentationStore(anyDb: Kysely<any>) {
  const db = anyDb as Kysely<PresentationTables>;
  const byId = (accountId: string, id: string) =>
    db
      .selectFrom('openid_presentations')
      .selectAll()
      .where('id', '=', id)
      .where('account_id', '=', accountId);

  /** Moves a request from one state to another; false when it was not in the first. */
  const move = async (
    accountId: string,
    id: string,
    from: PresentationState,
    to: PresentationState,
    shared?: Record<string, string>,
  ) => {
    const result = await db
      .updateTable('openid_presentations')
      .set({
        state: to,
        updated_at: nowIso(),
        ...(shared ? { shared: JSON.stringify(shared) } : {}),
      })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('state', '=', from)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  };

  const reopenStale = (accountId: string) =>
    db
      .updateTable('openid_presentations')
      .set({ state: 'pending' })
      .where('account_id', '=', accountId)
      .where('state', '=', 'sending')
      .where('updated_at', '<', staleSince())
      .execute();

  return {
    /** The request with this client id and nonce the account already holds, if any. */
    async sameRequest(accountId: string, request: PresentationRequest) {
      const row = await db
        .selectFrom('openid_presentations')
        .selectAll()
        .where('account_id', '=', accountId)
        .where('client_id', '=', request.clientId)
        .where('nonce', '=', request.nonce)
        .executeTakeFirst();
      return row ? toStored(row) : null;
    },
    /**
     * Keeps a verified request. The same request kept twice at once (two scans) stays one row:
     * the second insert meets the key and the row already kept is given back.
     */
    async add(accountId: string, request: PresentationRequest): Promise<StoredPresentation> {
      const id = randomUUID();
      const now = nowIso();
      const inserted = await db
        .insertInto('openid_presentations')
        .values({
          id,
          account_id: accountId,
          client_id: request.clientId,
          nonce: request.nonce,
          verifier_name: request.verifierName,
          verifier_verified: request.verifierVerified ? 1 : 0,
          request: JSON.stringify(request),
          state: 'pending',
          shared: null,
          expires_at: request.expiresAt,
          created_at: now,
          updated_at: now,
        })
        .onConflict((conflict) =>
          conflict.columns(['account_id', 'client_id', 'nonce']).doNothing(),
        )
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) {
        return (await this.find(accountId, id))!;
      }
      return (await this.sameRequest(accountId, request))!;
    },
    async find(accountId: string, id: string) {
      const row = await byId(accountId, id).executeTakeFirst();
      return row ? toStored(row) : null;
    },
    /** Requests waiting for the person, oldest first (with those whose send was cut off). */
    async pending(accountId: string) {
      await reopenStale(accountId);
      const rows = await db
        .selectFrom('openid_presentations')
        .selectAll()
        .where('account_id', '=', accountId)
        .where('state', '=', 'pending')
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return rows.map(toStored);
    },
    /** Takes a pending request for sending, so that two answers at once send one. */
    claim: (accountId: string, id: string) => move(accountId, id, 'pending', 'sending'),
    /** Gives a request back to the person after a send that failed before the verifier took it. */
    release: (accountId: string, id: string) => move(accountId, id, 'sending', 'pending'),
    presented: (accountId: string, id: string, shared: Record<string, string>) =>
      move(accountId, id, 'sending', 'presented', shared),
    async remove(accountId: string, id: string) {
      await db
        .deleteFrom('openid_presentations')
        .where('id', '=', id)
        .where('account_id', '=', accountId)
        .execute();
    },
  };
}

export type PresentationStore = ReturnType<typeof createPresentationStore>;
