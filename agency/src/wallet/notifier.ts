import type { Db } from '../database';
import { nowIso } from '../database';

export type NotificationKind = 'credential_offer' | 'verification_request';

export interface WalletEvent {
  type: NotificationKind;
  id: string;
}

export interface NotificationEntry {
  id: number;
  accountId: string;
  platform: string;
  deviceToken: string;
  kind: NotificationKind;
  refId: string;
  createdAt: string;
}

/** Receives each event, and null when the wallet's streams must end. */
type Listener = (event: WalletEvent | null) => void;

/**
 * Tells a wallet that something waits for it: a notification per registered device token
 * and an event on each open event stream of that wallet.
 */
export function createNotifier(db: Db) {
  const upsertToken = db.prepare(
    `INSERT INTO device_tokens (account_id, platform, device_token, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, platform) DO UPDATE SET device_token = excluded.device_token,
       updated_at = excluded.updated_at`,
  );
  const removeToken = db.prepare('DELETE FROM device_tokens WHERE account_id = ? AND platform = ?');
  const tokensOf = db.prepare<[string], { platform: string; device_token: string }>(
    'SELECT platform, device_token FROM device_tokens WHERE account_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO notifications (account_id, platform, device_token, kind, ref_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const recent = db.prepare<
    [number],
    {
      id: number;
      account_id: string;
      platform: string;
      device_token: string;
      kind: NotificationKind;
      ref_id: string;
      created_at: string;
    }
  >('SELECT * FROM notifications ORDER BY id DESC LIMIT ?');
  const listeners = new Map<string, Set<Listener>>();

  return {
    register: (accountId: string, platform: string, deviceToken: string) =>
      void upsertToken.run(accountId, platform, deviceToken, nowIso()),
    unregister: (accountId: string, platform: string) => void removeToken.run(accountId, platform),
    notify(accountId: string, event: WalletEvent) {
      const now = nowIso();
      for (const device of tokensOf.all(accountId)) {
        insert.run(accountId, device.platform, device.device_token, event.type, event.id, now);
      }
      for (const listener of listeners.get(accountId) ?? []) listener(event);
    },
    /** Ends the wallet's open streams, e.g. when its account is deleted. */
    disconnect(accountId: string) {
      for (const listener of [...(listeners.get(accountId) ?? [])]) listener(null);
    },
    /** Whether a wallet has an event stream open, for tests that act once it listens. */
    listening: (accountId: string): boolean => (listeners.get(accountId)?.size ?? 0) > 0,
    /** Returns the unsubscribe function. */
    subscribe(accountId: string, listener: Listener): () => void {
      const set = listeners.get(accountId) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(accountId, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(accountId);
      };
    },
    list(limit = 100): NotificationEntry[] {
      return recent.all(limit).map((row) => ({
        id: row.id,
        accountId: row.account_id,
        platform: row.platform,
        deviceToken: row.device_token,
        kind: row.kind,
        refId: row.ref_id,
        createdAt: row.created_at,
      }));
    },
  };
}

export type Notifier = ReturnType<typeof createNotifier>;
