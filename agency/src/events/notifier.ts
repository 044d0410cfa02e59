import type { Db } from '../database';
import { nowIso } from '../database';
import type { EventChannel } from '../storage/eventChannel';

export type NotificationKind = 'credential_offer' | 'verification_request';

export interface WalletEvent {
  type: NotificationKind;
  id: string;
}

/** An event as a stream sends it: with its number, the stream's Last-Event-ID. */
export interface NumberedEvent extends WalletEvent {
  eventId: number;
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
type Listener = (event: NumberedEvent | null) => void;

interface Subscription {
  listener: Listener;
  /** The newest event this stream has sent. */
  lastId: number;
  /** Deliveries run one after another, so a stream sends each event once and in order. */
  queue: Promise<void>;
}

/** How long events stay readable for a stream that reconnects with its Last-Event-ID. */
const EVENT_RETENTION_MS = 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;

/**
 * Tells a wallet that something waits for it: a notification per registered device token and
 * an event on each open event stream of that wallet, whichever process holds the stream. Events
 * are kept in a table; the channel only says "look", so a missed message loses nothing.
 */
export function createNotifier(db: Db, channel: EventChannel) {
  const subscriptions = new Map<string, Set<Subscription>>();
  let lastPrune = 0;

  const eventsAfter = async (accountId: string, after: number): Promise<NumberedEvent[]> =>
    (
      await db
        .selectFrom('wallet_events')
        .select(['id', 'kind', 'ref_id'])
        .where('account_id', '=', accountId)
        .where('id', '>', after)
        .orderBy('id')
        .limit(500)
        .execute()
    ).map((row) => ({ type: row.kind, id: row.ref_id, eventId: row.id }));

  const catchUp = (accountId: string, subscription: Subscription) => {
    subscription.queue = subscription.queue.then(async () => {
      const events = await eventsAfter(accountId, subscription.lastId).catch(
        () => [] as NumberedEvent[],
      );
      for (const event of events) {
        if (event.eventId <= subscription.lastId) continue;
        subscription.lastId = event.eventId;
        subscription.listener(event);
      }
    });
  };

  channel.onMessage((message) => {
    const set = subscriptions.get(message.accountId);
    if (!set) return;
    for (const subscription of [...set]) {
      if (message.end) subscription.listener(null);
      else catchUp(message.accountId, subscription);
    }
  });
  // Messages sent while the channel was down are found in the table.
  channel.onResume(() => {
    for (const [accountId, set] of subscriptions) for (const s of set) catchUp(accountId, s);
  });

  return {
    register: async (accountId: string, platform: string, deviceToken: string) => {
      const updatedAt = nowIso();
      await db
        .insertInto('device_tokens')
        .values({
          account_id: accountId,
          platform,
          device_token: deviceToken,
          updated_at: updatedAt,
        })
        .onConflict((oc) =>
          oc
            .columns(['account_id', 'platform'])
            .doUpdateSet({ device_token: deviceToken, updated_at: updatedAt }),
        )
        .execute();
    },
    unregister: async (accountId: string, platform: string) => {
      await db
        .deleteFrom('device_tokens')
        .where('account_id', '=', accountId)
        .where('platform', '=', platform)
        .execute();
    },
    async notify(accountId: string, event: WalletEvent) {
      const now = Date.now();
      const devices = await db
        .selectFrom('device_tokens')
        .select(['platform', 'device_token'])
        .where('account_id', '=', accountId)
        .execute();
      if (devices.length > 0) {
        await db
          .insertInto('notifications')
          .values(
            devices.map((device) => ({
              account_id: accountId,
              platform: device.platform,
              device_token: device.device_token,
              kind: event.type,
              ref_id: event.id,
              created_at: nowIso(),
            })),
          )
          .execute();
      }
      await db
        .insertInto('wallet_events')
        .values({ account_id: accountId, kind: event.type, ref_id: event.id, created_at: now })
        .execute();
      if (now - lastPrune > PRUNE_EVERY_MS) {
        lastPrune = now;
        await db
          .deleteFrom('wallet_events')
          .where('created_at', '<', now - EVENT_RETENTION_MS)
          .execute();
      }
      await channel.publish({ accountId });
    },
    /** Ends the wallet's open streams in every process, e.g. when its account is deleted. */
    disconnect: (accountId: string) => channel.publish({ accountId, end: true }),
    /** Whether a wallet has an event stream open in this process, for tests that act once it listens. */
    listening: (accountId: string): boolean => (subscriptions.get(accountId)?.size ?? 0) > 0,
    /**
     * Delivers the wallet's events from now on, or from just after `lastEventId` when a stream
     * comes back. Returns the unsubscribe function.
     */
    async subscribe(
      accountId: string,
      listener: Listener,
      lastEventId?: number,
    ): Promise<() => void> {
      let start = lastEventId;
      if (start === undefined) {
        const newest = await db
          .selectFrom('wallet_events')
          .select((eb) => eb.fn.max('id').as('id'))
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        start = Number(newest?.id ?? 0);
      }
      const subscription: Subscription = { listener, lastId: start, queue: Promise.resolve() };
      const set = subscriptions.get(accountId) ?? new Set<Subscription>();
      set.add(subscription);
      subscriptions.set(accountId, set);
      // Whatever came in while the stream was away (or while this subscription was made).
      catchUp(accountId, subscription);
      return () => {
        set.delete(subscription);
        if (set.size === 0) subscriptions.delete(accountId);
      };
    },
    async list(limit = 100): Promise<NotificationEntry[]> {
      const rows = await db
        .selectFrom('notifications')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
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
