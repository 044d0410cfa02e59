import { randomUUID } from 'node:crypto';

import type { Db } from '../database';
import { nowIso } from '../database';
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

interface AccountRow {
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
  status: string;
}

const toAccount = (row: AccountRow | undefined): Account | null =>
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

// Numbers kept before they were stored in one form: each moves to E.164 unless that form is taken.
function normaliseStoredPhones(db: Db) {
  const rows = db
    .prepare<[], { id: string; phone: string }>('SELECT id, phone FROM accounts')
    .all();
  const move = db.prepare(
    'UPDATE accounts SET phone = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM accounts WHERE phone = ?)',
  );
  for (const row of rows) {
    const phone = canonicalPhone(row.phone);
    if (phone && phone !== row.phone) move.run(phone, row.id, phone);
  }
}

export type ProfileChange = Partial<Pick<Account, 'name' | 'email' | 'country' | 'language'>>;

export function createAccounts(db: Db) {
  const byId = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const byPhone = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE phone = ?');
  const byWallet = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE wallet_id = ?');
  const insert = db.prepare(
    `INSERT INTO accounts (id, phone, type, verified, secret_hash, wallet_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const setSecret = db.prepare('UPDATE accounts SET secret_hash = ? WHERE id = ?');
  const setVerified = db.prepare('UPDATE accounts SET verified = 1 WHERE id = ?');
  const setWallet = db.prepare(
    'UPDATE accounts SET wallet_id = ? WHERE id = ? AND wallet_id IS NULL',
  );
  const setProfile = db.prepare(
    `UPDATE accounts SET name = coalesce(@name, name), email = coalesce(@email, email),
       country = coalesce(@country, country), language = coalesce(@language, language)
     WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM accounts WHERE id = ?');
  const spendReset = db.prepare(
    'INSERT OR IGNORE INTO used_reset_tokens (jti, used_at) VALUES (?, ?)',
  );
  normaliseStoredPhones(db);

  return {
    byId: (id: string) => toAccount(byId.get(id)),
    byPhone: (phone: string) => {
      const canonical = canonicalPhone(phone);
      return canonical ? toAccount(byPhone.get(canonical)) : null;
    },
    byWallet: (walletId: string) => toAccount(byWallet.get(walletId)),
    create(
      phone: string,
      type: Account['type'],
      options: { verified?: boolean; wallet?: boolean } = {},
    ) {
      const id = randomUUID();
      insert.run(
        id,
        canonicalPhone(phone) ?? phone,
        type,
        options.verified ? 1 : 0,
        null,
        options.wallet ? randomUUID() : null,
        nowIso(),
      );
      return toAccount(byId.get(id))!;
    },
    setSecretHash: (id: string, hash: string) => void setSecret.run(hash, id),
    markVerified: (id: string) => void setVerified.run(id),
    /** Returns false when the account already had a wallet. */
    createWallet: (id: string) => setWallet.run(randomUUID(), id).changes === 1,
    updateProfile: (id: string, change: ProfileChange) =>
      void setProfile.run({
        id,
        name: change.name ?? null,
        email: change.email ?? null,
        country: change.country ?? null,
        language: change.language ?? null,
      }),
    remove: (id: string) => void remove.run(id),
    /** Reset data works once; false when it was used before. */
    spendResetToken: (jti: string) => spendReset.run(jti, Date.now()).changes === 1,
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
