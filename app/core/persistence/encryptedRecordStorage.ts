import type { FieldEncryptor } from '../../storage/cipher';

// The device's key-value store as seen by the persistence layer.
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type PersistedRecord = Record<string, unknown>;

export interface EncryptedRecordStorage {
  // Resolves once this record, or a later one for the same key, is on the device.
  setItem(key: string, record: PersistedRecord): Promise<void>;
  // The decrypted record, or undefined when it is absent or cannot be read under this key.
  getItem(key: string): Promise<PersistedRecord | undefined>;
  removeItem(key: string): Promise<void>;
  stats(key: string): WriteStats;
}

export interface WriteStats {
  writes: number;
  // Time spent encrypting and storing, summed over the writes.
  persistMs: number;
}

export interface RecordStorageOptions {
  // A write starts at least this long after the previous one for the same record began;
  // changes in between are folded into it.
  minWriteIntervalMs?: number;
  // Pauses before trying a refused write again; the last one repeats for as long as it takes.
  retryDelaysMs?: readonly number[];
  // Called when the device starts refusing writes, once until a write goes through again.
  onWriteFailed?: (error: unknown) => void;
}

export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000];

interface CachedField {
  value: unknown;
  stored: unknown;
}

interface QueuedWrite {
  record: PersistedRecord;
  cancelled: boolean;
  done: Promise<void>;
  wake?: () => void;
}

// Stored form: a JSON object with one JSON text per top-level field, the field's value
// encrypted unless it is false, zero, empty or null.
export function createEncryptedRecordStorage(
  backing: TextStorage,
  encryptor: FieldEncryptor,
  {
    minWriteIntervalMs = 0,
    retryDelaysMs = RETRY_DELAYS_MS,
    onWriteFailed = () => undefined,
  }: RecordStorageOptions = {},
): EncryptedRecordStorage {
  // State values are immutable, so a field whose value is the same object as last time keeps
  // its earlier ciphertext instead of being encrypted again.
  const fieldCache = new Map<string, Map<string, CachedField>>();
  const tails = new Map<string, Promise<void>>();
  const queued = new Map<string, QueuedWrite>();
  const stats = new Map<string, WriteStats>();
  const lastStart = new Map<string, number>();
  const refused = new Set<string>();
  const running = new Map<string, QueuedWrite>();

  const encodeField = async (
    cached: Map<string, CachedField> | undefined,
    field: string,
    value: unknown,
  ): Promise<CachedField> => {
    const hit = cached?.get(field);
    if (hit && hit.value === value) return hit;
    return { value, stored: await encryptor.encrypt(value) };
  };

  const persist = async (key: string, record: PersistedRecord): Promise<void> => {
    const started = Date.now();
    lastStart.set(key, started);
    const cached = fieldCache.get(key);
    const fields = Object.keys(record);
    const encoded = await Promise.all(
      fields.map((field) => encodeField(cached, field, record[field])),
    );
    const stored: Record<string, string> = {};
    const nextCache = new Map<string, CachedField>();
    fields.forEach((field, i) => {
      const text = JSON.stringify(encoded[i].stored);
      if (text === undefined) return;
      stored[field] = text;
      nextCache.set(field, encoded[i]);
    });
    await backing.setItem(key, JSON.stringify(stored));
    fieldCache.set(key, nextCache);
    const held = stats.get(key) ?? { writes: 0, persistMs: 0 };
    stats.set(key, { writes: held.writes + 1, persistMs: held.persistMs + Date.now() - started });
  };

  const spacing = (key: string): Promise<void> => {
    const wait = (lastStart.get(key) ?? -Infinity) + minWriteIntervalMs - Date.now();
    return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
  };

  // Operations on one key run in order; a write that has not started yet takes the newest
  // record instead of queueing another one behind it.
  const enqueue = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const done = (tails.get(key) ?? Promise.resolve()).then(operation);
    tails.set(
      key,
      done.then(
        () => undefined,
        () => undefined,
      ),
    );
    return done;
  };

  // A removal wakes a write that waits to try again, so a purge never waits out the pause.
  const pause = (write: QueuedWrite, attempt: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(
        resolve,
        retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)] ?? 0,
      );
      write.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });

  // A refused write is never dropped: it is tried again until it goes through, is removed, or
  // a newer record of the same key, waiting behind it, takes over.
  const persistUntilStored = async (
    key: string,
    write: QueuedWrite,
  ): Promise<QueuedWrite | undefined> => {
    for (let attempt = 0; !write.cancelled; attempt++) {
      try {
        await persist(key, write.record);
        refused.delete(key);
        return undefined;
      } catch (error) {
        if (refused.size === 0) onWriteFailed(error);
        refused.add(key);
      }
      await pause(write, attempt);
      const newer = queued.get(key);
      if (newer && !newer.cancelled) return newer;
    }
    refused.delete(key);
    return undefined;
  };

  return {
    setItem(key, record) {
      const snapshot = { ...record };
      const waiting = queued.get(key);
      if (waiting && !waiting.cancelled) {
        waiting.record = snapshot;
        return waiting.done;
      }
      const write: QueuedWrite = { record: snapshot, cancelled: false, done: Promise.resolve() };
      queued.set(key, write);
      write.done = enqueue(key, async () => {
        await spacing(key);
        if (queued.get(key) === write) queued.delete(key);
        if (write.cancelled) return undefined;
        running.set(key, write);
        try {
          return await persistUntilStored(key, write);
        } finally {
          running.delete(key);
        }
      }).then((newer) => newer?.done);
      return write.done;
    },

    async getItem(key) {
      let text: string | null;
      try {
        text = await backing.getItem(key);
      } catch {
        return undefined;
      }
      if (text === null) return undefined;
      try {
        const stored = JSON.parse(text) as unknown;
        if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
          return undefined;
        const fields = Object.entries(stored as Record<string, unknown>);
        const values = await Promise.all(
          fields.map(([, fieldText]) => {
            if (typeof fieldText !== 'string') throw new TypeError('A stored field must be a text');
            return encryptor.decrypt(JSON.parse(fieldText));
          }),
        );
        const record: PersistedRecord = {};
        fields.forEach(([field], i) => {
          record[field] = values[i];
        });
        return record;
      } catch {
        // Damaged, not JSON, or written under another key: the record counts as absent.
        return undefined;
      }
    },

    removeItem(key) {
      for (const write of [queued.get(key), running.get(key)]) {
        if (!write) continue;
        write.cancelled = true;
        write.wake?.();
      }
      queued.delete(key);
      refused.delete(key);
      return enqueue(key, async () => {
        fieldCache.delete(key);
        await backing.removeItem(key);
      });
    },

    stats(key) {
      return stats.get(key) ?? { writes: 0, persistMs: 0 };
    },
  };
}
