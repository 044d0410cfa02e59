import type { FieldEncryptor } from '../../storage/cipher';
import { joinTables, tableFields } from './tableBuckets';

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
  // By record key: fields holding a table of entries, stored in buckets (./tableBuckets).
  tables?: Readonly<Record<string, readonly string[]>>;
}

export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000];

interface CachedField {
  value: unknown;
  stored: unknown;
  // The field's entry in the stored JSON object (its JSON text as a JSON string), once made.
  entry?: string;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// State values are immutable, so a value that is the same object as last time, or an object
// whose own fields are, in the same order, the same values as last time's (a slice rebuilt
// around unchanged tables), holds what was encrypted then.
function holdsSame(cached: unknown, value: unknown): boolean {
  if (cached === value) return true;
  if (!isPlainObject(cached) || !isPlainObject(value)) return false;
  const names = Object.keys(value);
  const cachedNames = Object.keys(cached);
  return (
    names.length === cachedNames.length &&
    names.every((name, i) => name === cachedNames[i] && cached[name] === value[name])
  );
}

// Ciphertext is Base64, which JSON writes as it is: its text and that text's own JSON string
// are made by joining instead of by two passes over megabytes.
const JSON_PLAIN = /^[A-Za-z0-9+/=]*$/;

// A field's JSON text back to its value. Ciphertext is a JSON string without escapes: its
// characters are taken as they stand instead of parsing megabytes once more. Anything in them
// that JSON would refuse is refused by the decryption as well.
function readFieldText(fieldText: string): unknown {
  if (
    fieldText.length >= 2 &&
    fieldText.startsWith('"') &&
    fieldText.endsWith('"') &&
    !fieldText.includes('\\')
  )
    return fieldText.slice(1, -1);
  return JSON.parse(fieldText) as unknown;
}

const base64Entry = (stored: string): string => `"\\"${stored}\\""`;

function fieldEntry(stored: unknown): string | undefined {
  if (typeof stored === 'string' && JSON_PLAIN.test(stored)) return base64Entry(stored);
  const text = JSON.stringify(stored);
  return text === undefined ? undefined : JSON.stringify(text);
}

interface QueuedWrite {
  record: PersistedRecord;
  cancelled: boolean;
  done: Promise<void>;
  wake?: () => void;
}

// Everything the storage knows of one record key, kept together.
interface RecordWriter {
  // A field that holds what it held at the last write (or at the restore) keeps its earlier
  // ciphertext instead of being encrypted again.
  cache?: Map<string, CachedField>;
  // Each table's value at the last write and its stored fields, so a write that leaves the
  // table as it was does not split it again.
  split?: Map<string, { value: unknown; fields: [string, unknown][] }>;
  // Counts starts and ends of changes on the device, so a restore that overlapped one does not
  // take what it read for the current record.
  changes: number;
  // Operations on the key run in this order.
  tail: Promise<void>;
  // The write that has not started yet; a newer record replaces its record.
  queued?: QueuedWrite;
  running?: QueuedWrite;
  lastStart: number;
  // The device refused the last try of this key's write.
  refused: boolean;
  stats: WriteStats;
}

// Stored form: a JSON object with one JSON text per top-level field, the field's value
// encrypted unless it is false, zero, empty or null. A field named in `tables` is stored as the
// table's head and its buckets, each a field of its own, and read back whole.
export function createEncryptedRecordStorage(
  backing: TextStorage,
  encryptor: FieldEncryptor,
  {
    minWriteIntervalMs = 0,
    retryDelaysMs = RETRY_DELAYS_MS,
    onWriteFailed = () => undefined,
    tables = {},
  }: RecordStorageOptions = {},
): EncryptedRecordStorage {
  const writers = new Map<string, RecordWriter>();
  const tablesOf = (key: string): readonly string[] =>
    Object.prototype.hasOwnProperty.call(tables, key) ? tables[key] : [];
  const writerOf = (key: string): RecordWriter => {
    let writer = writers.get(key);
    if (!writer) {
      writer = {
        changes: 0,
        tail: Promise.resolve(),
        lastStart: -Infinity,
        refused: false,
        stats: { writes: 0, persistMs: 0 },
      };
      writers.set(key, writer);
    }
    return writer;
  };
  // The person hears of refused writes once, until every refused key has gone through.
  const anyRefused = () => [...writers.values()].some((writer) => writer.refused);

  const encodeField = async (
    cached: Map<string, CachedField> | undefined,
    field: string,
    value: unknown,
  ): Promise<CachedField> => {
    const hit = cached?.get(field);
    if (hit && holdsSame(hit.value, value)) return hit;
    const stored = await encryptor.encrypt(value);
    // A ciphertext the encryptor vouches for needs no scan of its megabytes before joining.
    return typeof stored === 'string' && encryptor.writesBase64
      ? { value, stored, entry: base64Entry(stored) }
      : { value, stored };
  };

  // Same fields in the same order, each kept from the cache: the device already holds this text.
  // A field stored as nothing (undefined) was never cached, so it shows as a change.
  const unchanged = (
    cached: Map<string, CachedField> | undefined,
    fields: string[],
    encoded: CachedField[],
  ) => {
    if (cached === undefined || cached.size !== fields.length) return false;
    let i = 0;
    for (const [field, held] of cached) {
      if (field !== fields[i] || held !== encoded[i]) return false;
      i++;
    }
    return true;
  };

  // A change of the device's text for the key, counted as it starts and as it ends.
  const changing = async (writer: RecordWriter, change: () => Promise<void>) => {
    writer.changes++;
    try {
      await change();
    } finally {
      writer.changes++;
    }
  };

  // The record's stored fields: each table in its buckets, every other field as it is.
  const storedFields = (key: string, writer: RecordWriter, record: PersistedRecord) => {
    const tableNames = tablesOf(key);
    const stored: [string, unknown][] = [];
    const split = new Map<string, { value: unknown; fields: [string, unknown][] }>();
    for (const [field, value] of Object.entries(record)) {
      if (!tableNames.includes(field)) {
        stored.push([field, value]);
        continue;
      }
      const earlier = writer.split?.get(field);
      const parts =
        earlier && holdsSame(earlier.value, value)
          ? earlier
          : { value, fields: tableFields(field, value) };
      split.set(field, parts);
      stored.push(...parts.fields);
    }
    return { stored, split };
  };

  const persist = async (key: string, writer: RecordWriter, record: PersistedRecord) => {
    const started = Date.now();
    const cached = writer.cache;
    const { stored, split } = storedFields(key, writer, record);
    const fields = stored.map(([field]) => field);
    const encoded = await Promise.all(
      stored.map(([field, value]) => encodeField(cached, field, value)),
    );
    writer.split = split;
    if (unchanged(cached, fields, encoded)) return;
    const entries: string[] = [];
    const nextCache = new Map<string, CachedField>();
    fields.forEach((field, i) => {
      const entry = encoded[i].entry ?? fieldEntry(encoded[i].stored);
      if (entry === undefined) return;
      encoded[i].entry = entry;
      entries.push(`${JSON.stringify(field)}:${entry}`);
      nextCache.set(field, encoded[i]);
    });
    writer.lastStart = started;
    await changing(writer, () => backing.setItem(key, `{${entries.join(',')}}`));
    writer.cache = nextCache;
    writer.stats = {
      writes: writer.stats.writes + 1,
      persistMs: writer.stats.persistMs + Date.now() - started,
    };
  };

  const spacing = (writer: RecordWriter): Promise<void> => {
    const wait = writer.lastStart + minWriteIntervalMs - Date.now();
    return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
  };

  // Operations on one key run in order.
  const enqueue = <T>(writer: RecordWriter, operation: () => Promise<T>): Promise<T> => {
    const done = writer.tail.then(operation);
    writer.tail = done.then(
      () => undefined,
      () => undefined,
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
    writer: RecordWriter,
    write: QueuedWrite,
  ): Promise<QueuedWrite | undefined> => {
    for (let attempt = 0; !write.cancelled; attempt++) {
      try {
        await persist(key, writer, write.record);
        writer.refused = false;
        return undefined;
      } catch (error) {
        if (!anyRefused()) onWriteFailed(error);
        writer.refused = true;
      }
      await pause(write, attempt);
      const newer = writer.queued;
      if (newer && !newer.cancelled) return newer;
    }
    writer.refused = false;
    return undefined;
  };

  return {
    setItem(key, record) {
      const writer = writerOf(key);
      const snapshot = { ...record };
      const waiting = writer.queued;
      if (waiting && !waiting.cancelled) {
        waiting.record = snapshot;
        return waiting.done;
      }
      const write: QueuedWrite = { record: snapshot, cancelled: false, done: Promise.resolve() };
      writer.queued = write;
      write.done = enqueue(writer, async () => {
        await spacing(writer);
        if (writer.queued === write) writer.queued = undefined;
        if (write.cancelled) return undefined;
        writer.running = write;
        try {
          return await persistUntilStored(key, writer, write);
        } finally {
          writer.running = undefined;
        }
      }).then((newer) => newer?.done);
      return write.done;
    },

    async getItem(key) {
      const writer = writerOf(key);
      const changesBefore = writer.changes;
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
        const fields = Object.entries(stored as Record<string, unknown>).map(
          ([field, fieldText]) => {
            if (typeof fieldText !== 'string') throw new TypeError('A stored field must be a text');
            return { field, stored: readFieldText(fieldText) };
          },
        );
        const values = await Promise.all(fields.map((entry) => encryptor.decrypt(entry.stored)));
        const storedRecord: PersistedRecord = {};
        const read = new Map<string, CachedField>();
        fields.forEach(({ field, stored: fieldStored }, i) => {
          storedRecord[field] = values[i];
          // A text the decryption took is plain Base64 when the encryptor says so.
          const entry =
            typeof fieldStored === 'string' && encryptor.writesBase64 && fieldStored !== ''
              ? base64Entry(fieldStored)
              : undefined;
          read.set(field, { value: values[i], stored: fieldStored, entry });
        });
        // What was read is what the device holds, unless this storage changed it meanwhile;
        // the write that follows a restore then costs nothing when the restore changed nothing.
        const quiet =
          writer.changes === changesBefore &&
          writer.cache === undefined &&
          writer.queued === undefined &&
          writer.running === undefined;
        if (quiet) writer.cache = read;
        const tableNames = tablesOf(key);
        return tableNames.length > 0 ? joinTables(storedRecord, tableNames) : storedRecord;
      } catch {
        // Damaged, not JSON, or written under another key: the record counts as absent.
        return undefined;
      }
    },

    removeItem(key) {
      const writer = writerOf(key);
      for (const write of [writer.queued, writer.running]) {
        if (!write) continue;
        write.cancelled = true;
        write.wake?.();
      }
      writer.queued = undefined;
      writer.refused = false;
      return enqueue(writer, async () => {
        writer.cache = undefined;
        writer.split = undefined;
        await changing(writer, () => backing.removeItem(key));
      });
    },

    stats(key) {
      return writers.get(key)?.stats ?? { writes: 0, persistMs: 0 };
    },
  };
}
