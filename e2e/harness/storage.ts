import type { Page } from 'playwright-core';

import { MOVED_MARKER } from '../../app/platform/keyValueMove';
import { WRITER_TURN_KEY } from '../../app/platform/keyValueTypes';

export const PERSISTED_RECORDS = ['root', 'auth', 'app'] as const;
export type RecordName = (typeof PERSISTED_RECORDS)[number];

/** The OpenSSL salted format starts with "Salted__", which is this in Base64. */
export const SALTED_PREFIX = 'U2FsdGVkX1';

// The wallet's key-value store in the browser: one IndexedDB table of texts.
const KEY_VALUE_DATABASE = 'orva-wallet-records';
const KEY_VALUE_TABLE = 'entries';

// Page source, so the test's own transpiling cannot pull helpers into it. Opening the database
// makes its table as the wallet does, so a test may write before the wallet first runs.
const OPEN_KEY_VALUE_STORE = `(() => new Promise((resolve, reject) => {
  const request = indexedDB.open(${JSON.stringify(KEY_VALUE_DATABASE)});
  request.onupgradeneeded = () => request.result.createObjectStore(${JSON.stringify(KEY_VALUE_TABLE)});
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
}))`;

const READ_KEY_VALUE_STORE = `(async () => {
  const known = await indexedDB.databases();
  if (!known.some((db) => db.name === ${JSON.stringify(KEY_VALUE_DATABASE)})) return {};
  const db = await ${OPEN_KEY_VALUE_STORE}();
  const table = ${JSON.stringify(KEY_VALUE_TABLE)};
  if (!db.objectStoreNames.contains(table)) { db.close(); return {}; }
  const entries = await new Promise((resolve, reject) => {
    const store = db.transaction(table).objectStore(table);
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => {
      const found = {};
      keys.result.forEach((key, index) => { found[String(key)] = values.result[index]; });
      resolve(found);
    };
    values.onerror = () => reject(values.error);
  });
  db.close();
  return entries;
})()`;

/** Every entry of the wallet's key-value store, as the wallet sees it. */
export async function readKeyValueStore(page: Page): Promise<Record<string, string>> {
  const entries = (await page.evaluate(READ_KEY_VALUE_STORE)) as Record<string, string>;
  delete entries[MOVED_MARKER];
  delete entries[WRITER_TURN_KEY];
  return entries;
}

/** The keys of the wallet's key-value store, sorted. */
export async function keyValueKeys(page: Page): Promise<string[]> {
  return Object.keys(await readKeyValueStore(page)).sort();
}

/** Writes one entry into the wallet's key-value store, as the wallet would. */
export async function writeKeyValueEntry(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(`(async () => {
    const db = await ${OPEN_KEY_VALUE_STORE}();
    const table = ${JSON.stringify(KEY_VALUE_TABLE)};
    await new Promise((resolve, reject) => {
      const transaction = db.transaction(table, 'readwrite');
      transaction.objectStore(table).put(${JSON.stringify(text)}, ${JSON.stringify(key)});
      transaction.oncomplete = () => resolve(undefined);
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  })()`);
}

/** The stored text of each persisted record, straight from the browser's key-value store. */
export async function readStoredRecords(page: Page): Promise<Record<RecordName, string | null>> {
  const entries = await readKeyValueStore(page);
  return Object.fromEntries(
    PERSISTED_RECORDS.map((name) => [name, entries[`persist:${name}`] ?? null]),
  ) as Record<RecordName, string | null>;
}

export async function waitForStoredRecords(page: Page, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const records = await readStoredRecords(page);
    if (PERSISTED_RECORDS.every((name) => records[name] !== null)) return;
    if (Date.now() > until) throw new Error('the persisted records were not stored in time');
    await page.waitForTimeout(100);
  }
}

/** Fields of a stored record whose value stands in the clear although it is not empty. */
export function clearFields(recordText: string): string[] {
  const record = JSON.parse(recordText) as Record<string, string>;
  return Object.entries(record)
    .filter(([, fieldText]) => {
      const value: unknown = JSON.parse(fieldText);
      if (!value) return false;
      return typeof value !== 'string' || !value.startsWith(SALTED_PREFIX);
    })
    .map(([field]) => field);
}
