/*
 * Stores the connections between wallet accounts and organisations and reads them back with the
 * organisation's name. Reads start from the joined query that select builds, add their own
 * conditions, and turn rows into Connection objects through toConnection. Methods that take an
 * account id see only that account's rows, while find and recent look across accounts. Removing a
 * connection touches three tables and does so in one transaction.
 */
import type { Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { changed, nowIso } from '../database';
import { notFound } from '../http/agencyError';
import type { ConnectionsTable, OrganisationsTable } from '../storage/tables';

export interface Connection {
  id: string;
  accountId: string;
  orgId: string;
  orgName: string;
  createdAt: string;
}

/** A connection's row with the name of its organisation. */
type ConnectionRow = Pick<
  Selectable<ConnectionsTable>,
  'id' | 'account_id' | 'org_id' | 'created_at'
> & { org_name: OrganisationsTable['name'] };

const toConnection = (row: ConnectionRow): Connection => ({
  id: row.id,
  accountId: row.account_id,
  orgId: row.org_id,
  orgName: row.org_name,
  createdAt: row.created_at,
});

/**
 * One text for an unknown id and for another account's connection, so the answer does not tell
 * which of the two it was.
 */
const GONE = 'This connection was not found. It may have been deleted.';

export function createConnections(db: Db) {
  // The inner join drops a connection whose organisation row is missing. Ordering by c.seq works
  // in the callers although seq is not among the selected columns.
  const select = (q: Db = db) =>
    q
      .selectFrom('connections as c')
      .innerJoin('organisations as o', 'o.id', 'c.org_id')
      .select(['c.id', 'c.account_id', 'c.org_id', 'o.name as org_name', 'c.created_at']);
  const first = async (query: ReturnType<typeof select>) => {
    const row = await query.executeTakeFirst();
    return row ? toConnection(row) : null;
  };

  return {
    // The id is random unless the caller gives one, as acceptInvitation does for single-use
    // invitations. A refused insert rejects, and acceptInvitation counts on that: it catches the
    // error and looks for the connection a parallel call has made.
    async create(
      accountId: string,
      orgId: string,
      invitationCode: string | null,
      id: string = randomUUID(),
    ): Promise<Connection> {
      await db
        .insertInto('connections')
        .values({
          id,
          account_id: accountId,
          org_id: orgId,
          invitation_code: invitationCode,
          created_at: nowIso(),
        })
        .execute();
      // Read back through the join because the insert knows only the organisation's id, not its
      // name. The "!" holds as long as that organisation's row exists.
      return (await first(select().where('c.id', '=', id)))!;
    },
    list: async (accountId: string) =>
      (await select().where('c.account_id', '=', accountId).orderBy('c.seq').execute()).map(
        toConnection,
      ),
    /** The wallet's own connection; another wallet's id is as unknown as a made-up one. */
    async owned(accountId: string, connectionId: string): Promise<Connection> {
      const connection = await first(
        select().where('c.id', '=', connectionId).where('c.account_id', '=', accountId),
      );
      if (!connection) throw notFound(GONE);
      return connection;
    },
    find: (connectionId: string) => first(select().where('c.id', '=', connectionId)),
    // An account may have several connections with one organisation; the one with the lowest seq
    // is given, or null when there is none.
    withOrganisation: (accountId: string, orgId: string) =>
      first(
        select()
          .where('c.account_id', '=', accountId)
          .where('c.org_id', '=', orgId)
          .orderBy('c.seq')
          .limit(1),
      ),
    fromInvitation: (accountId: string, code: string) =>
      first(
        select()
          .where('c.account_id', '=', accountId)
          .where('c.invitation_code', '=', code)
          .limit(1),
      ),
    // Highest seq first and across all accounts, so the result is not for handing to a single
    // wallet.
    recent: async (limit = 200) =>
      (await select().orderBy('c.seq', 'desc').limit(limit).execute()).map(toConnection),
    /** Removes the connection and what still waits on it; issued credentials stay. */
    remove: (accountId: string, connectionId: string) =>
      db.transaction().execute(async (trx) => {
        // This delete and the next name the account as well as the connection, so another wallet's
        // connection id matches none of their rows.
        await trx
          .deleteFrom('credentials')
          .where('connection_id', '=', connectionId)
          .where('account_id', '=', accountId)
          .where('state', '=', 'offered')
          .execute();
        await trx
          .deleteFrom('verifications')
          .where('connection_id', '=', connectionId)
          .where('account_id', '=', accountId)
          .where('state', '=', 'requested')
          .execute();
        const result = await trx
          .deleteFrom('connections')
          .where('id', '=', connectionId)
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        // Throwing inside the transaction rolls back the two deletes above too, so a call that
        // finds no connection changes nothing.
        if (changed(result) !== 1) throw notFound(GONE);
      }),
  };
}

export type Connections = ReturnType<typeof createConnections>;
