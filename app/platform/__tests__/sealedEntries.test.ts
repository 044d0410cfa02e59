/*
 * Runs the sealed store with Node's own Web Crypto over in-memory tables, one for sealed values
 * and one for keys. The tests write and read through the store's functions, then look into the
 * tables to see what is really kept. Tables and crypto engine are passed in as functions, so two
 * stores can share the same tables as two open pages would.
 */
import { webcrypto } from 'node:crypto';

import {
  createSealedEntries,
  type EntryTable,
  type SealedEntry,
  type SealedTables,
  type SealingCrypto,
} from '../sealedEntries';

function memoryTable<T>(): EntryTable<T> & { rows: Map<string, T> } {
  const rows = new Map<string, T>();
  return {
    rows,
    get: async (name) => rows.get(name),
    put: async (name, value) => {
      rows.set(name, value);
    },
    // Gives back the row the table holds afterwards, not the value handed in, so a caller that
    // comes second receives the first one's key.
    putIfAbsent: async (name, value) => {
      if (!rows.has(name)) rows.set(name, value);
      return rows.get(name) as T;
    },
    delete: async (name) => {
      rows.delete(name);
    },
  };
}

function setUp() {
  const tables = { entries: memoryTable<SealedEntry>(), keys: memoryTable<CryptoKey>() };
  const engine = webcrypto as unknown as SealingCrypto;
  const open = async (): Promise<SealedTables> => tables;
  return { tables, items: createSealedEntries(open, () => engine), open, engine };
}

describe('sealed entries of the web secure store', () => {
  it('reads back what it wrote while the stored bytes never show the secret', async () => {
    const { tables, items } = setUp();
    await items.writeSecureItem('secret.pin_5fcode', '123456');
    await expect(items.readSecureItem('secret.pin_5fcode')).resolves.toBe('123456');
    await expect(items.readSecureItem('secret.other')).resolves.toBeNull();

    const entry = tables.entries.rows.get('secret.pin_5fcode');
    // With latin1 each byte becomes one character, so digits stored unsealed would be found here.
    expect(Buffer.from(entry?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain(
      '123456',
    );
    const [key] = [...tables.keys.rows.values()];
    // Web Crypto refuses to export such a key: code can seal and open with it but cannot read its
    // bytes.
    expect(key.extractable).toBe(false);
    await items.deleteSecureItem('secret.pin_5fcode');
    await expect(items.readSecureItem('secret.pin_5fcode')).resolves.toBeNull();
  });

  it('refuses a sealed value moved under another name', async () => {
    const { tables, items } = setUp();
    await items.writeSecureItem('credential.generic', 'state-key');
    const entry = tables.entries.rows.get('credential.generic') as SealedEntry;
    tables.entries.rows.set('secret.x', entry);
    // The entry itself is intact and the key is the same; only the name differs, and that alone
    // must make the read fail instead of returning the value or null.
    await expect(items.readSecureItem('secret.x')).rejects.toThrow();
  });

  it('keeps one sealing key when two pages start at once', async () => {
    const { tables, open, engine } = setUp();
    const first = createSealedEntries(open, () => engine);
    const second = createSealedEntries(open, () => engine);
    // Both writes start while the key table is empty, so each store may make a key of its own.
    // Only one may remain, and the crossed reads below show that both values were sealed with it.
    await Promise.all([first.writeSecureItem('a', 'one'), second.writeSecureItem('b', 'two')]);
    expect(tables.keys.rows.size).toBe(1);
    await expect(first.readSecureItem('b')).resolves.toBe('two');
    await expect(second.readSecureItem('a')).resolves.toBe('one');
  });
});
