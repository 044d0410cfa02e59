/*
 * Reads and writes the accounts table and hands its rows out as Account objects. Lookups run
 * through one mapping that turns a missing row into null, while phone numbers are first brought to
 * their canonical form, so different spellings of a number reach the same row. Updates return no
 * account, so a caller that needs the new state has to read it again. Where two requests may
 * compete, the decision is left to a single conditional statement, and its count of changed rows
 * tells whether this call was the one that took effect.
 */
import type { Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { changed, nowIso } from '../database';
import type { AccountsTable } from '../storage/tables';
import { canonicalPhone } from './phoneNumbers';

export interface Account {
  id: string;
  phone: string;
  type: 'phone' | 'demo';
  verified: boolean;
  secretHash: string | null;
  walletId: string | null;
  name: string | null;
  email: string | null;
  country: string | null;
  language: string | null;
  status: string;
}

/**
 * The database keeps verified as a number, and only 1 counts as true. The `undefined` that
 * `executeTakeFirst` gives for no match becomes null here, so callers have one value to test for.
 */
const toAccount = (row: Selectable<AccountsTable> | undefined): Account | null =>
  row
    ? {
        id: row.id,
        phone: row.phone,
        type: row.type,
        verified: row.verified === 1,
        secretHash: row.secret_hash,
        walletId: row.wallet_id,
        name: row.name,
        email: row.email,
        country: row.country,
        language: row.language,
        status: row.status,
      }
    : null;

/**
 * `updateProfile` uses these keys directly as column names, so each must be spelled like its
 * column. A field such as walletId, stored as wallet_id, would need a mapping first.
 */
export type ProfileChange = Partial<Pick<Account, 'name' | 'email' | 'country' | 'language'>>;

export function createAccounts(db: Db) {
  // Compares the value exactly as given; a phone has to be canonical before it gets here.
  const by = async (column: 'id' | 'phone' | 'wallet_id', value: string) =>
    toAccount(
      await db.selectFrom('accounts').selectAll().where(column, '=', value).executeTakeFirst(),
    );

  // Built once: assembling the statement cost about as much as running it, and every
  // authenticated call makes this lookup.
  const byIdStatement = db.selectFrom('accounts').selectAll().where('id', '=', '').compile();

  return {
    // Reuses the compiled SQL and swaps in the real id as its single parameter. Another condition
    // in that statement would need its value added here, in the same order.
    byId: async (id: string) =>
      toAccount(
        (
          await db.executeQuery<Selectable<AccountsTable>>({
            ...byIdStatement,
            parameters: [id],
          })
        ).rows[0],
      ),
    // Text that cannot be a phone number gives null without a query.
    byPhone: async (phone: string) => {
      const canonical = canonicalPhone(phone);
      return canonical ? by('phone', canonical) : null;
    },
    byWallet: (walletId: string) => by('wallet_id', walletId),
    async create(
      phone: string,
      type: Account['type'],
      options: { verified?: boolean; wallet?: boolean } = {},
    ): Promise<Account> {
      // Chosen here rather than by the database, so the new row can be read back by it.
      const id = randomUUID();
      await db
        .insertInto('accounts')
        .values({
          id,
          phone: canonicalPhone(phone) ?? phone,
          type,
          verified: options.verified ? 1 : 0,
          secret_hash: null,
          wallet_id: options.wallet ? randomUUID() : null,
          name: null,
          email: null,
          country: null,
          language: null,
          created_at: nowIso(),
        })
        .execute();
      // The second read picks up what the insert leaves to the database, such as status. A phone
      // that already has an account makes the insert itself fail, unlike in `ensure`.
      return (await by('id', id))!;
    },
    /**
     * The account of a number, made when it is new; when two requests for a new number meet,
     * both get the one account.
     */
    async ensure(
      phone: string,
      type: Account['type'],
      options: { verified?: boolean; wallet?: boolean } = {},
    ) {
      // The insert and the read below must use the same form, or the read could miss the row.
      const number = canonicalPhone(phone) ?? phone;
      await db
        .insertInto('accounts')
        .values({
          id: randomUUID(),
          phone: number,
          type,
          verified: options.verified ? 1 : 0,
          secret_hash: null,
          wallet_id: options.wallet ? randomUUID() : null,
          name: null,
          email: null,
          country: null,
          language: null,
          created_at: nowIso(),
        })
        .onConflict((oc) => oc.column('phone').doNothing())
        .execute();
      // Read by number, not by the id generated above: after a conflict the row carries the
      // earlier id. An existing account also keeps its type, verified flag and wallet, as the
      // options only shape a new row.
      return (await by('phone', number))!;
    },
    setSecretHash: async (id: string, hash: string) =>
      void (await db
        .updateTable('accounts')
        .set({ secret_hash: hash })
        .where('id', '=', id)
        .execute()),
    markVerified: async (id: string) =>
      void (await db.updateTable('accounts').set({ verified: 1 }).where('id', '=', id).execute()),
    /** Returns false when the account already had a wallet. */
    createWallet: async (id: string) =>
      changed(
        await db
          .updateTable('accounts')
          .set({ wallet_id: randomUUID() })
          .where('id', '=', id)
          .where('wallet_id', 'is', null)
          .executeTakeFirst(),
      ) === 1,
    updateProfile: async (id: string, change: ProfileChange) => {
      // Null means "leave alone", just like undefined, so a field cannot be emptied with null; an
      // empty string is written. For example, { name: 'Aye', email: null } changes only the name.
      const set = Object.fromEntries(
        Object.entries(change).filter(([, value]) => value !== undefined && value !== null),
      );
      // An UPDATE with nothing to set is not valid SQL.
      if (Object.keys(set).length === 0) return;
      await db.updateTable('accounts').set(set).where('id', '=', id).execute();
    },
    remove: async (id: string) =>
      void (await db.deleteFrom('accounts').where('id', '=', id).execute()),
    /** Reset data works once; false when it was used before. */
    spendResetToken: async (jti: string) =>
      changed(
        await db
          .insertInto('used_reset_tokens')
          .values({ jti, used_at: Date.now() })
          .onConflict((oc) => oc.column('jti').doNothing())
          .executeTakeFirst(),
      ) === 1,
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
