import type { TextStorage } from './encryptedRecordStorage';

// A key-value store in memory, for the benchmark and the tests.
export function createMemoryTextStorage(): TextStorage & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, text) => {
      texts.set(key, text);
    },
    removeItem: async (key) => {
      texts.delete(key);
    },
  };
}
