import type { Persistor } from 'redux-persist';

import { createMemoryTextStorage } from '../core/persistence/memoryTextStorage';
import { createPersistedStore } from '../core/persistence/persistedStore';
import { RECORD_DEFINITIONS } from '../core/persistence/recordShapes';
import { joinTables } from '../core/persistence/tableBuckets';
import { sliceReducers } from '../core/rootReducer';
import { createEncryptor } from '../storage/cipher';

export type MemoryStorage = ReturnType<typeof createMemoryTextStorage>;

export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

// The app's store over a key-value store in memory, once its records are restored.
export async function startPersistedStore(
  key: string,
  storage: MemoryStorage = createMemoryTextStorage(),
  minWriteIntervalMs?: number,
) {
  const built = createPersistedStore({ key, storage, reducers: sliceReducers, minWriteIntervalMs });
  await whenRestored(built.persistor);
  return { ...built, storage };
}

// Every field stored as a table in buckets, in any record.
const TABLES = Object.values(RECORD_DEFINITIONS).flatMap((definition) =>
  'tables' in definition ? definition.tables : [],
);

// The stored record's fields, each decrypted as the persistence layer reads it, its tables whole.
export async function readStoredFields(
  key: string,
  text: string | null | undefined,
): Promise<Record<string, unknown>> {
  const encryptor = createEncryptor(key);
  const fields = JSON.parse(text ?? '{}') as Record<string, string>;
  const values: Record<string, unknown> = {};
  for (const [field, json] of Object.entries(fields)) {
    values[field] = await encryptor.decrypt(JSON.parse(json));
  }
  return joinTables(values, TABLES);
}
