/*
 * Stores which wallet is connected to which organisation, on statements prepared once when the
 * store is created. Reads share one SELECT that joins in the organisation's name, and toConnection
 * turns the rows into the shape used outside. Lookups differ in how they report a miss: owned and
 * remove throw, while the find-style methods return null. Removing a connection also clears the
 * offers and verification requests still open on it, in one transaction.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { nowIso } from '../database';
import { notFound } from '../http/agencyError';

export interface Connection {
  id: string;
  accountId: string;
  orgId: string;
  orgName: string;
  createdAt: string;
}

interface ConnectionRow {
  id: string;
  account_id: string;
  org_id: string;
  org_name: string;
  created_at: string;
}

/**
 * Statements below append their own WHERE and ORDER BY, using the alias c. The name is read from
 * organisations at query time, so it is not copied into the connection. As an inner join, it
 * returns no connection whose organisation row is absent.
 */
const SELECT = `SELECT c.id, c.account_id, c.org_id, o.name AS org_name, c.created_at
  FROM connections c JOIN organisations o ON o.id = c.org_id`;

const toConnection = (row: ConnectionRow): Connection => ({
  id: row.id,
  accountId: row.account_id,
  orgId: row.org_id,
  orgName: row.org_name,
  createdAt: row.created_at,
});

export function createConnections(db: Db) {
  const insert = db.prepare(
    'INSERT INTO connections (id, account_id, org_id, invitation_code, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Oldest first; rowid settles the order of connections that carry the same timestamp.
  const ofAccount = db.prepare<[string], ConnectionRow>(
    `${SELECT} WHERE c.account_id = ? ORDER BY c.created_at, c.rowid`,
  );
  const owned = db.prepare<[string, string], ConnectionRow>(
    `${SELECT} WHERE c.id = ? AND c.account_id = ?`,
  );
  const byId = db.prepare<[string], ConnectionRow>(`${SELECT} WHERE c.id = ?`);
  // If the wallet has several connections with the organisation, the oldest is taken.
  const withOrg = db.prepare<[string, string], ConnectionRow>(
    `${SELECT} WHERE c.account_id = ? AND c.org_id = ? ORDER BY c.created_at LIMIT 1`,
  );
  const fromCode = db.prepare<[string, string], ConnectionRow>(
    `${SELECT} WHERE c.account_id = ? AND c.invitation_code = ? LIMIT 1`,
  );
  const all = db.prepare<[number], ConnectionRow>(`${SELECT} ORDER BY c.created_at DESC LIMIT ?`);
  const remove = db.prepare('DELETE FROM connections WHERE id = ? AND account_id = ?');
  // The state condition is what spares issued credentials when their connection is deleted.
  const removeOpenOffers = db.prepare(
    "DELETE FROM credentials WHERE connection_id = ? AND account_id = ? AND state = 'offered'",
  );
  // Only requests still in state 'requested' are dropped; verifications in another state stay.
  const removeOpenRequests = db.prepare(
    "DELETE FROM verifications WHERE connection_id = ? AND account_id = ? AND state = 'requested'",
  );

  return {
    create(
      accountId: string,
      orgId: string,
      invitationCode: string | null,
      id: string = randomUUID(),
    ) {
      // The code may be null for a connection made without an invitation. SQL equality does not
      // match NULL, so fromInvitation does not find such a row.
      insert.run(id, accountId, orgId, invitationCode, nowIso());
      // Read back rather than built from the arguments, because the organisation's name comes from
      // the join. The assertion holds only if orgId names an existing organisation.
      return toConnection(byId.get(id)!);
    },
    list: (accountId: string) => ofAccount.all(accountId).map(toConnection),
    /** The wallet's own connection; another wallet's id is as unknown as a made-up one. */
    owned(accountId: string, connectionId: string): Connection {
      const row = owned.get(connectionId, accountId);
      if (!row) throw notFound('This connection was not found. It may have been deleted.');
      return toConnection(row);
    },
    find: (connectionId: string) => {
      const row = byId.get(connectionId);
      return row ? toConnection(row) : null;
    },
    withOrganisation: (accountId: string, orgId: string) => {
      const row = withOrg.get(accountId, orgId);
      return row ? toConnection(row) : null;
    },
    fromInvitation: (accountId: string, code: string) => {
      const row = fromCode.get(accountId, code);
      return row ? toConnection(row) : null;
    },
    // Newest first and across all accounts, unlike list.
    recent: (limit = 200) => all.all(limit).map(toConnection),
    /** Removes the connection and what still waits on it; issued credentials stay. */
    remove: db.transaction((accountId: string, connectionId: string) => {
      // The throw below rolls the transaction back, so when the connection is unknown or not this
      // account's, the two deletes made here are undone as well.
      removeOpenOffers.run(connectionId, accountId);
      removeOpenRequests.run(connectionId, accountId);
      if (remove.run(connectionId, accountId).changes !== 1)
        throw notFound('This connection was not found. It may have been deleted.');
    }),
  };
}

export type Connections = ReturnType<typeof createConnections>;
