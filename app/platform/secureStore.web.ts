import { openIndexedDbTables } from './indexedDbTables';
import { createSealedEntries, type SealingCrypto } from './sealedEntries';

// Browsers have no keychain: entries live in IndexedDB, sealed by a WebCrypto key that is
// itself kept there and cannot be exported.
function browserCrypto(): SealingCrypto {
  const engine = globalThis.crypto;
  if (!engine?.subtle) throw new Error('WebCrypto is not available on this page');
  return engine;
}

const items = createSealedEntries(() => {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return openIndexedDbTables(indexedDB);
}, browserCrypto);

export const { readSecureItem, writeSecureItem, deleteSecureItem } = items;

// Start-up reads the key entry first thing; opening the database meanwhile overlaps the wait
// with loading the rest of the app.
items.prepare();
