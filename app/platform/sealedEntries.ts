// Named entries kept sealed with AES-GCM under a key that cannot be exported: whoever reads the
// raw storage sees only ciphertext, and the key never leaves the crypto engine.
export interface EntryTable<T> {
  get(name: string): Promise<T | undefined>;
  put(name: string, value: T): Promise<void>;
  // Stores only when the name is free; answers the value held afterwards.
  putIfAbsent(name: string, value: T): Promise<T>;
  delete(name: string): Promise<void>;
}

export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SealedTables {
  entries: EntryTable<SealedEntry>;
  keys: EntryTable<CryptoKey>;
}

export interface NamedSecureItems {
  readSecureItem(name: string): Promise<string | null>;
  writeSecureItem(name: string, value: string): Promise<void>;
  deleteSecureItem(name: string): Promise<void>;
  /** Opens the tables and the sealing key ahead of the first entry; a failure waits for it. */
  prepare(): void;
}

const SEALING_KEY = 'sealing-key';
const IV_LENGTH = 12;

export interface SealingCrypto {
  subtle: SubtleCrypto;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

interface Opened {
  tables: SealedTables;
  key: CryptoKey;
  subtle: SubtleCrypto;
}

export function createSealedEntries(
  openTables: () => Promise<SealedTables>,
  engine: () => SealingCrypto,
): NamedSecureItems {
  let ready: Promise<Opened> | undefined;

  const prepare = async (): Promise<Opened> => {
    const { subtle } = engine();
    const tables = await openTables();
    const held = await tables.keys.get(SEALING_KEY);
    if (held) return { tables, key: held, subtle };
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have made one first; everyone keeps the key that was stored.
    return { tables, key: await tables.keys.putIfAbsent(SEALING_KEY, made), subtle };
  };

  const open = (): Promise<Opened> => {
    ready ??= prepare().catch((failure: unknown) => {
      ready = undefined;
      throw failure;
    });
    return ready;
  };

  // The entry's name is bound in as associated data, so a sealed value moved under another
  // name does not open.
  const nameBytes = (name: string): Uint8Array<ArrayBuffer> =>
    new TextEncoder().encode(name) as Uint8Array<ArrayBuffer>;

  return {
    prepare() {
      open().catch(() => undefined);
    },
    async readSecureItem(name) {
      const { tables, key, subtle } = await open();
      const entry = await tables.entries.get(name);
      if (!entry) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: nameBytes(name) },
        key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    },
    async writeSecureItem(name, value) {
      const { tables, key, subtle } = await open();
      const iv = engine().getRandomValues(new Uint8Array(IV_LENGTH));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
        key,
        new TextEncoder().encode(value),
      );
      await tables.entries.put(name, { iv, data });
    },
    async deleteSecureItem(name) {
      const { tables } = await open();
      await tables.entries.delete(name);
    },
  };
}
