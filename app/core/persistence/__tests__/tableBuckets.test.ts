/*
 * Checks that a table of ids and entities survives being split into a head field and bucket
 * fields, and that encrypted storage then re-encrypts little after a change. The first suite runs
 * the split and the join directly, on plain values. The second sends the same kind of table
 * through encrypted storage over an in-memory text store, spying on encryption and on writes.
 * Storages built over one backing share its text but not their caches, so a new one reads as the
 * app would after a restart.
 */
import { createEncryptor } from '../../../storage/cipher';
import { createEncryptedRecordStorage } from '../encryptedRecordStorage';
import { createMemoryTextStorage } from '../memoryTextStorage';
import { bucketField, bucketOf, joinTables, TABLE_BUCKETS, tableFields } from '../tableBuckets';

type Entry = { credentialId: string; type?: string };
type Table = { ids: string[]; entities: Record<string, Entry> };

/**
 * Builds ids and entities that agree: table(3) holds cred-0, cred-1 and cred-2, each entry stored
 * under its own id.
 */
function table(count: number, from = 0): Table {
  const ids = Array.from({ length: count }, (_, i) => `cred-${from + i}`);
  return {
    ids,
    entities: Object.fromEntries(ids.map((id) => [id, { credentialId: id }])),
  };
}

const joinedFrom = (fields: [string, unknown][]) =>
  joinTables(Object.fromEntries(fields), ['credential']);

describe('a table stored in buckets', () => {
  // Array map also passes the index and the array, so a second parameter on bucketOf would change
  // these numbers.
  it('hashes ids to the same bucket in every release', () => {
    // A changed hash loses nothing (every bucket is read) but moves every entry on the next write.
    expect(['cred-1', 'credential-42', 'မောင်', '', 'a'].map(bucketOf)).toEqual([15, 41, 23, 5, 44]);
  });

  // The ids and the entities may disagree, and the round trip must keep such a mismatch rather
  // than repair it.
  it.each<[string, unknown]>([
    ['an empty table', { ids: [], entities: {} }],
    ['a table spread over many buckets', table(500)],
    ['a table with more fields than its entries', { ...table(3), status: 'idle' }],
    ['entries outside the ids', { ids: ['cred-0'], entities: table(4).entities }],
    ['an id twice', { ids: ['cred-0', 'cred-0'], entities: table(1).entities }],
    ['an id without an entry', { ids: ['cred-0', 'gone'], entities: table(1).entities }],
  ])('reads back %s as it was', (_case, value) => {
    expect(joinedFrom(tableFields('credential', value))).toEqual({ credential: value });
  });

  it('keeps a value that is no table whole, and reads it back as it was', () => {
    for (const value of [null, 3, 'text', [], { ids: 'x', entities: {} }]) {
      const fields = tableFields('credential', value);
      expect(fields).toEqual([['credential', value]]);
      expect(joinedFrom(fields)).toEqual({ credential: value });
    }
  });

  it('stores a head without entries, then only buckets that hold entries, each entry once', () => {
    const value = table(300);
    const fields = tableFields('credential', value);
    expect(fields[0]).toEqual(['credential', { ids: value.ids }]);
    const buckets = fields.slice(1);
    expect(buckets.length).toBeGreaterThan(TABLE_BUCKETS / 2);
    expect(buckets.length).toBeLessThanOrEqual(TABLE_BUCKETS);
    const seen = buckets.flatMap(([field, bucket]) =>
      Object.keys(bucket as object).map((id) => {
        expect(field).toBe(bucketField('credential', bucketOf(id)));
        return id;
      }),
    );
    // Buckets group ids by hash, so both sides are sorted before comparing; an id held by two
    // buckets would make the left side longer. The copy keeps sort from reordering the table's own
    // ids.
    expect(seen.sort()).toEqual([...value.ids].sort());
    expect(tableFields('credential', table(0))).toEqual([['credential', { ids: [] }]]);
  });

  // No bucket fields exist here, so the table must come from its own field; actions is not named
  // as a table and passes through untouched.
  it('reads a record of the earlier form, with the table whole in its field, as it is', () => {
    const record = { credential: table(3), actions: table(2), _persist: { version: 3 } };
    expect(joinTables(record, ['credential'])).toEqual(record);
  });

  it('reads a damaged bucket as holding nothing, and keeps the other fields', () => {
    const fields = tableFields('credential', table(40));
    const [, first] = fields;
    // Object.fromEntries lets the last pair of a name win, so the text replaces the real first
    // bucket. Index 0 is the head, which stays intact.
    const damaged = Object.fromEntries([...fields, [first[0], 'not a bucket'], ['other', 1]]);
    const joined = joinTables(damaged, ['credential']) as { credential: Table; other: number };
    expect(joined.other).toBe(1);
    // Only the damaged bucket's entries go missing: had it held 2 of the 40, 38 would remain.
    expect(Object.keys(joined.credential.entities)).toHaveLength(
      40 - Object.keys(first[1] as object).length,
    );
  });
});

describe('encrypted record storage with a table in buckets', () => {
  const KEY = 'persist:root';
  function setUp(backing = createMemoryTextStorage()) {
    const encryptor = createEncryptor('key-one');
    const encrypt = jest.spyOn(encryptor, 'encrypt');
    const writeText = jest.spyOn(backing, 'setItem');
    const storage = createEncryptedRecordStorage(backing, encryptor, {
      tables: { [KEY]: ['credential'] },
    });
    return { backing, storage, encrypt, writeText };
  }
  const wallet = table(1000);
  const stored = { credential: wallet, flag: true };
  // Keeps the ids array and every other entry as the same objects. The storage compares by
  // identity one level deep, so only the bucket with the new entry object differs from the cache.
  const changedEntry = (held: Table, id: string): Table => ({
    ids: held.ids,
    entities: { ...held.entities, [id]: { ...held.entities[id], type: 'Renewed' } },
  });
  // The plain value the encryptor should receive for one bucket: every entry whose id hashes
  // alongside the given one.
  const bucketOfEntry = (id: string, held: Table) =>
    Object.fromEntries(
      held.ids
        .filter((other) => bucketOf(other) === bucketOf(id))
        .map((other) => [other, held.entities[other]]),
    );

  // Fields are encoded in stored order, so a changed head comes before its bucket in the expected
  // calls. In the last case the new entities object forces a fresh split, yet each bucket holds
  // the same entry objects and hits the cache.
  it.each<[string, (held: Table) => Table, (held: Table, next: Table) => unknown[]]>([
    [
      'a changed entry encrypts its bucket only',
      (held) => changedEntry(held, 'cred-7'),
      (_held, next) => [bucketOfEntry('cred-7', next)],
    ],
    [
      'an added entry encrypts the ids and its bucket',
      (held) => ({
        ids: [...held.ids, 'cred-new'],
        entities: { ...held.entities, 'cred-new': { credentialId: 'cred-new' } },
      }),
      (_held, next) => [{ ids: next.ids }, bucketOfEntry('cred-new', next)],
    ],
    [
      'a table rebuilt around the same entries encrypts nothing',
      (held) => ({ ids: held.ids, entities: { ...held.entities } }),
      () => [],
    ],
  ])('%s, and the restore reads the whole table back', async (_case, change, encrypted) => {
    const { backing, storage, encrypt } = setUp();
    await storage.setItem(KEY, stored);
    // The first write encrypts every field; clearing leaves only the calls of the second.
    encrypt.mockClear();
    const next = change(wallet);
    await storage.setItem(KEY, { ...stored, credential: next });
    expect(encrypt.mock.calls.map(([value]) => value)).toEqual(encrypted(wallet, next));
    // A new storage has no cache, so this result can come only from the stored text.
    await expect(setUp(backing).storage.getItem(KEY)).resolves.toEqual({
      ...stored,
      credential: next,
    });
  });

  it('keeps every field in one stored text, the buckets encrypted like any field', async () => {
    const { backing, storage } = setUp();
    await storage.setItem(KEY, stored);
    const fields = JSON.parse(backing.texts.get(KEY) ?? '{}') as Record<string, string>;
    const buckets = Object.keys(fields).filter((field) => field.startsWith('credential#'));
    // With 1000 ids no bucket stays empty, so the count is exact, unlike the bounds used for 300
    // ids.
    expect(buckets.length).toBe(TABLE_BUCKETS);
    // Each field is JSON text inside the outer JSON object, so a second parse is needed to reach
    // the ciphertext.
    for (const field of ['credential', ...buckets])
      expect(JSON.parse(fields[field])).toMatch(/^U2FsdGVkX1/);
    expect(backing.texts.get(KEY)).not.toContain('cred-7');
  });

  it('writes nothing after a restore of what it holds, and the bucketed form after one of the earlier form', async () => {
    const earlier = createMemoryTextStorage();
    // Without the tables option the credential field is encrypted whole, which produces the
    // earlier form.
    await createEncryptedRecordStorage(earlier, createEncryptor('key-one')).setItem(KEY, stored);
    const first = setUp(earlier);
    const restored = await first.storage.getItem(KEY);
    expect(restored).toEqual(stored);
    await first.storage.setItem(KEY, restored!);
    // The restore caches one whole credential field, while the write yields a head and buckets, so
    // the field lists differ and the text is stored again.
    expect(first.writeText).toHaveBeenCalledTimes(1);
    expect(Object.keys(JSON.parse(earlier.texts.get(KEY) ?? '{}'))).toContain('credential#0');

    const second = setUp(earlier);
    // Both setups spy on the same backing, and spyOn returns the spy already there, so the first
    // write would still be counted.
    second.writeText.mockClear();
    const again = await second.storage.getItem(KEY);
    expect(again).toEqual(stored);
    // The new table object has no earlier split to reuse and is split again. No write follows only
    // if the join passes on the decrypted ids array and entries themselves, and the split repeats
    // the stored order; copies would fail the identity comparison.
    await second.storage.setItem(KEY, {
      ...again!,
      credential: { ...(again!.credential as Table) },
    });
    expect(second.writeText).not.toHaveBeenCalled();
  });
});
