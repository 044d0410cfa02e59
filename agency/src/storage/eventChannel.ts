import { EventEmitter } from 'node:events';
import pg from 'pg';

import type { Storage } from '../database';

/** What one process tells all: a wallet has a new event, or its streams must end. */
export interface ChannelMessage {
  accountId: string;
  /** Set when the wallet's streams must end (the account is gone). */
  end?: boolean;
}

export interface EventChannel {
  publish(message: ChannelMessage): Promise<void>;
  /**
   * A wallet's event row was written. On PostgreSQL the row's own trigger has already told every
   * process, in the writing transaction, so this sends nothing more.
   */
  eventWritten(accountId: string): Promise<void>;
  /** Each message of every process, this one's included. */
  onMessage(handler: (message: ChannelMessage) => void): void;
  /** After the channel was cut off and is back: messages may have been missed meanwhile. */
  onResume(handler: () => void): void;
  close(): Promise<void>;
}

/** The channel every process listens on; the event table's trigger notifies it too. */
const CHANNEL = 'orva_wallet_events';
const RECONNECT_MS = 500;

const parse = (payload: string | undefined): ChannelMessage | null => {
  try {
    const value = JSON.parse(payload ?? '') as { a?: unknown; end?: unknown };
    return typeof value.a === 'string' ? { accountId: value.a, end: value.end === 1 } : null;
  } catch {
    return null;
  }
};

/** One process on a SQLite file: messages stay inside it. */
function localChannel(): EventChannel {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  return {
    publish: async (message) => void emitter.emit('message', message),
    eventWritten: async (accountId) => void emitter.emit('message', { accountId }),
    onMessage: (handler) => void emitter.on('message', handler),
    onResume: () => undefined,
    close: async () => void emitter.removeAllListeners(),
  };
}

/** PostgreSQL LISTEN/NOTIFY, on a connection of its own that comes back when it is lost. */
function postgresChannel(storage: Storage, url: string): EventChannel & { ready: Promise<void> } {
  const handlers: ((message: ChannelMessage) => void)[] = [];
  const resumers: (() => void)[] = [];
  let client: pg.Client | null = null;
  let closed = false;
  let timer: NodeJS.Timeout | null = null;
  let everConnected = false;

  const connect = async () => {
    if (closed) return;
    const next = new pg.Client({ connectionString: url });
    const retry = () => {
      if (closed || client !== next) return;
      client = null;
      next.end().catch(() => undefined);
      timer = setTimeout(() => void connect(), RECONNECT_MS);
    };
    client = next;
    next.on('error', retry);
    next.on('end', retry);
    next.on('notification', (notification) => {
      const message = parse(notification.payload);
      if (message) for (const handler of handlers) handler(message);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANNEL}`);
      if (everConnected) for (const resume of resumers) resume();
      everConnected = true;
    } catch {
      retry();
    }
  };

  const ready = connect();
  return {
    ready,
    async publish(message) {
      await ready;
      const payload = JSON.stringify(
        message.end ? { a: message.accountId, end: 1 } : { a: message.accountId },
      );
      await storage.db
        .selectNoFrom((eb) => eb.fn('pg_notify', [eb.val(CHANNEL), eb.val(payload)]).as('sent'))
        .execute();
    },
    eventWritten: async () => undefined,
    onMessage: (handler) => void handlers.push(handler),
    onResume: (handler) => void resumers.push(handler),
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      const current = client;
      client = null;
      await current?.end().catch(() => undefined);
    },
  };
}

/** The channel of the storage's engine, listening once it is returned. */
export async function openEventChannel(storage: Storage, location: string): Promise<EventChannel> {
  if (storage.engine === 'sqlite') return localChannel();
  const channel = postgresChannel(storage, location);
  await channel.ready;
  return channel;
}
