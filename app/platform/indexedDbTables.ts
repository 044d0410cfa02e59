/*
 * Keeps sealed entries and CryptoKey objects in two object stores of one IndexedDB database, both
 * reached through the same small table. Each request opens its own transaction, so consecutive
 * calls are not atomic together.
 */
import type { EntryTable, SealedEntry, SealedTables } from './sealedEntries';

const DATABASE = 'orva-secure-store';
/**
 * Raise this when adding a store: the upgrade handler runs only for a new or older database.
 */
const VERSION = 1;
const ENTRIES = 'entries';
const KEYS = 'keys';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    // No key path is set, so every write passes the name as a separate key.
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
  };
  return settle(request);
}

function table<T>(db: IDBDatabase, storeName: string): EntryTable<T> {
  const store = (mode: IDBTransactionMode): IDBObjectStore =>
    db.transaction(storeName, mode).objectStore(storeName);
  return {
    get: (name) => settle(store('readonly').get(name) as IDBRequest<T | undefined>),
    put: async (name, value) => {
      await settle(store('readwrite').put(value, name));
    },
    putIfAbsent: async (name, value) => {
      try {
        // Unlike put, add rejects an existing name, so of two tabs storing different values the
        // second gets the first's back.
        await settle(store('readwrite').add(value, name));
        return value;
      } catch {
        const held = await settle(store('readonly').get(name) as IDBRequest<T | undefined>);
        // Nothing held means add failed for another reason than a duplicate.
        if (held === undefined) throw new Error('IndexedDB refused the entry');
        return held;
      }
    },
    delete: async (name) => {
      await settle(store('readwrite').delete(name));
    },
  };
}

export async function openIndexedDbTables(factory: IDBFactory): Promise<SealedTables> {
  const db = await openDatabase(factory);
  return { entries: table<SealedEntry>(db, ENTRIES), keys: table<CryptoKey>(db, KEYS) };
}
