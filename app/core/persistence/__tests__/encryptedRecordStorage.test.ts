/*
 * Checks the storage that keeps each record as an object of separately encrypted fields, over an
 * in-memory text storage whose contents the tests can read and spoil. The cases follow a record
 * through its life: its stored form, reading it back, folding and skipping writes, removal, and
 * retrying when the device refuses. Several tests put a second storage over the same texts to act
 * as a later run of the app, since it starts with no memory of what was written.
 */
import { createEncryptor } from '../../../storage/cipher';
import { createEncryptedRecordStorage } from '../encryptedRecordStorage';
import { createMemoryTextStorage } from '../memoryTextStorage';

/**
 * Holds one value of each kind the storage treats differently: an object, a string and `true` are
 * encrypted, while `false`, zero, the empty string and null are stored readable.
 */
const record = {
  list: { ids: ['c-1'], entities: { 'c-1': { credentialId: 'c-1' } } },
  status: 'idle',
  flag: true,
  off: false,
  count: 0,
  empty: '',
  none: null,
};

function setUp(key = 'key-one') {
  const backing = createMemoryTextStorage();
  const storage = createEncryptedRecordStorage(backing, createEncryptor(key));
  return { backing, storage };
}

/**
 * A missing record parses to null, so the expectations that follow fail instead of passing on an
 * empty object.
 */
const storedFields = (text: string | undefined): Record<string, string> =>
  JSON.parse(text ?? 'null') as Record<string, string>;

describe('encrypted record storage', () => {
  it('stores each field as its own JSON text, encrypted unless false, zero, empty or null', async () => {
    const { backing, storage } = setUp();
    await storage.setItem('persist:root', record);
    const fields = storedFields(backing.texts.get('persist:root'));

    // This compares the order of the fields too, not just their names.
    expect(Object.keys(fields)).toEqual(Object.keys(record));
    expect(fields.off).toBe('false');
    expect(fields.count).toBe('0');
    expect(fields.empty).toBe('""');
    expect(fields.none).toBe('null');
    for (const name of ['list', 'status', 'flag']) {
      const ciphertext = JSON.parse(fields[name]) as string;
      expect(ciphertext).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/);
      await expect(createEncryptor('key-one').decrypt(ciphertext)).resolves.toEqual(
        record[name as keyof typeof record],
      );
    }
    await expect(storage.getItem('persist:root')).resolves.toEqual(record);
  });

  // Drops six characters and adds four, so the record is still valid JSON with a string in each
  // field, but the ciphertext of one field ends wrongly and is two characters shorter.
  const damageField = (text: string): string => {
    const fields = storedFields(text);
    const ciphertext = JSON.parse(fields.status) as string;
    fields.status = JSON.stringify(ciphertext.slice(0, -6) + 'AAAA');
    return JSON.stringify(fields);
  };

  // A record is read whole or not at all: one unreadable field makes the entire record absent, and
  // the read resolves to undefined instead of rejecting. The first case leaves the text alone and
  // changes only the reader's key. The last two replace the text altogether; a readable `true` is
  // refused because the writer stores `true` only as ciphertext.
  it.each([
    ['written under another key', (text: string) => text, 'key-two'],
    ['with a damaged field', damageField, 'key-one'],
    ['that is not JSON', (text: string) => text.slice(1), 'key-one'],
    ['with a field that is not a JSON text', () => '{"status":5}', 'key-one'],
    ['with an unencrypted true field', () => '{"flag":"true"}', 'key-one'],
  ])('reads a record %s as absent', async (_case, spoil, readerKey) => {
    const writer = setUp('key-one');
    await writer.storage.setItem('persist:auth', record);
    const reader = setUp(readerKey);
    reader.backing.texts.set('persist:auth', spoil(writer.backing.texts.get('persist:auth') ?? ''));
    await expect(reader.storage.getItem('persist:auth')).resolves.toBeUndefined();
  });

  // The 100 calls are made without waiting in between, so records that arrive while a write is
  // under way replace one another. The promises of replaced records must resolve as well, or
  // `Promise.all` would hang.
  it('coalesces a burst of writes into a few, and the newest record wins', async () => {
    const { storage } = setUp();
    const writes = Array.from({ length: 100 }, (_, i) =>
      storage.setItem('persist:app', { ...record, count: i + 1 }),
    );
    await Promise.all(writes);
    expect(storage.stats('persist:app').writes).toBeLessThanOrEqual(2);
    await expect(storage.getItem('persist:app')).resolves.toMatchObject({ count: 100 });
  });

  it('spaces writes of one record so changes arriving over time fold into a few', async () => {
    const backing = createMemoryTextStorage();
    const storage = createEncryptedRecordStorage(backing, createEncryptor('key-one'), {
      minWriteIntervalMs: 200,
    });
    jest.useFakeTimers();
    try {
      const writes: Promise<void>[] = [];
      // Fifty changes 10 ms apart span 500 ms. With 200 ms between writes there is room for about
      // four, near 0, 200, 400 and 600 ms, which stays under the bound of five.
      for (let i = 1; i <= 50; i++) {
        writes.push(storage.setItem('persist:root', { ...record, count: i }));
        // The async form also lets pending promises run between timers, which encryption and
        // writing depend on.
        await jest.advanceTimersByTimeAsync(10);
      }
      await jest.advanceTimersByTimeAsync(200);
      await Promise.all(writes);
    } finally {
      // Real timers come back even when an expectation throws, so later tests that wait on real
      // pauses are not stuck.
      jest.useRealTimers();
    }
    expect(storage.stats('persist:root').writes).toBeLessThanOrEqual(5);
    await expect(storage.getItem('persist:root')).resolves.toMatchObject({ count: 50 });
  });

  it('encrypts again only the fields whose value changed', async () => {
    const backing = createMemoryTextStorage();
    const encryptor = createEncryptor('key-one');
    const encrypt = jest.spyOn(encryptor, 'encrypt');
    const storage = createEncryptedRecordStorage(backing, encryptor);
    await storage.setItem('persist:root', record);
    // Forgets the encryptions of the first write, so the list below shows the second write alone.
    encrypt.mockClear();
    await storage.setItem('persist:root', { ...record, status: 'loading' });
    expect(encrypt.mock.calls.map(([value]) => value)).toEqual(['loading']);
  });

  it('writes the stored text in the one JSON form: an object of JSON texts', async () => {
    const { backing, storage } = setUp();
    await storage.setItem('persist:root', record);
    const text = backing.texts.get('persist:root') ?? '';
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
  });

  describe('a write that brings nothing new', () => {
    type Fields = typeof record;
    // The spies call through, so records are really encrypted and stored while the calls are
    // counted.
    function counted(backing = createMemoryTextStorage()) {
      const writeText = jest.spyOn(backing, 'setItem');
      const encryptor = createEncryptor('key-one');
      const encrypt = jest.spyOn(encryptor, 'encrypt');
      const storage = createEncryptedRecordStorage(backing, encryptor);
      return { backing, storage, writeText, encrypt };
    }
    // The record and its `list` are new objects, but `ids` and `entities` inside are the same
    // ones. Comparing fields by identity alone would therefore see a change here; the storage has
    // to look one level deeper.
    const rebuilt = (held: Fields): Fields => ({ ...held, list: { ...held.list } });
    const grown = (held: Fields): Fields => ({
      ...held,
      list: { ...held.list, ids: [...held.list.ids, 'c-2'] },
    });

    it.each([
      ['the same record', (held: Fields) => held],
      ['a record whose slices are rebuilt around the same tables', rebuilt],
    ])('is skipped for %s: nothing encrypted, nothing written', async (_case, next) => {
      const { storage, writeText, encrypt } = counted();
      await storage.setItem('persist:root', record);
      writeText.mockClear();
      encrypt.mockClear();
      await storage.setItem('persist:root', next(record));
      expect(encrypt).not.toHaveBeenCalled();
      expect(writeText).not.toHaveBeenCalled();
      // The single write counted is the first one, which put the record there.
      expect(storage.stats('persist:root').writes).toBe(1);
    });

    it('is skipped after a restore that read it, while a changed field is still written', async () => {
      const writer = counted();
      await writer.storage.setItem('persist:root', record);
      const { storage, writeText, encrypt } = counted(writer.backing);
      // The backing was already spied on by the first `counted`, and spying again returns that
      // same spy, so the writer's own call has to be cleared. The encryptor is new and starts at
      // zero.
      writeText.mockClear();
      const restored = (await storage.getItem('persist:root')) as Fields;
      await storage.setItem('persist:root', rebuilt(restored));
      expect(writeText).not.toHaveBeenCalled();

      await storage.setItem('persist:root', grown(restored));
      // The list covers both writes since the restore, so it also shows that the rebuilt record
      // caused no encryption.
      expect(encrypt.mock.calls.map(([value]) => value)).toEqual([grown(restored).list]);
      expect(writeText).toHaveBeenCalledTimes(1);
      // A further storage over the same texts has nothing remembered, so this reads what was
      // really stored.
      await expect(counted(writer.backing).storage.getItem('persist:root')).resolves.toEqual(
        grown(record),
      );
    });

    it('is written when the record was removed while the restore read it', async () => {
      const writer = counted();
      await writer.storage.setItem('persist:root', record);
      const encryptor = createEncryptor('key-one');
      // Bound before the method is replaced below, so the replacement can still reach the real
      // decryption.
      const decrypt = encryptor.decrypt.bind(encryptor);
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the restore in the middle of decrypting, so that the removal falls between reading
      // the text and finishing the read.
      encryptor.decrypt = async (stored) => {
        await held;
        return decrypt(stored);
      };
      const storage = createEncryptedRecordStorage(writer.backing, encryptor);
      const reading = storage.getItem('persist:root');
      await storage.removeItem('persist:root');
      release();
      const restored = (await reading) as Fields;
      // The record equals what the restore returned, yet it must be written: the removal has
      // emptied the backing, and skipping it as unchanged would leave nothing stored.
      await storage.setItem('persist:root', restored);
      expect(writer.backing.texts.has('persist:root')).toBe(true);
    });
  });

  it('lets a removal win over a write still waiting, so a purge leaves nothing', async () => {
    const { backing, storage } = setUp();
    // Neither write is awaited, so both are still outstanding when the removal is asked for.
    void storage.setItem('persist:root', record);
    void storage.setItem('persist:root', { ...record, count: 5 });
    await storage.removeItem('persist:root');
    expect(backing.texts.has('persist:root')).toBe(false);
    // A removal does not block the key: the next write is stored, and none of the old fields come
    // back with it.
    await storage.setItem('persist:root', { status: 'idle' });
    await expect(storage.getItem('persist:root')).resolves.toEqual({ status: 'idle' });
  });

  describe('a write the device refuses', () => {
    // Refuses the first `times` writes and passes on the rest. The counter is compared before it
    // is lowered, so `refusing(1)` refuses exactly one.
    function refusing(times: number) {
      const backing = createMemoryTextStorage();
      const store = backing.setItem;
      let refusals = times;
      backing.setItem = async (key, text) => {
        if (refusals-- > 0) throw new Error('QuotaExceededError');
        return store(key, text);
      };
      const failures: unknown[] = [];
      const storage = createEncryptedRecordStorage(backing, createEncryptor('key-one'), {
        retryDelaysMs: [5, 10],
        onWriteFailed: (error) => failures.push(error),
      });
      return { backing, storage, failures };
    }

    it('is reported once and tried again until it is stored', async () => {
      // Four refusals outnumber the two listed delays, so trying has to go on after the list is
      // used up. The fifth attempt stores the record, and only then does the awaited promise
      // resolve.
      const { storage, failures } = refusing(4);
      await storage.setItem('persist:root', record);
      expect(failures).toHaveLength(1);
      await expect(storage.getItem('persist:root')).resolves.toEqual(record);
    });

    it('hands its retrying to a newer record of the same key', async () => {
      const { storage, failures } = refusing(2);
      const first = storage.setItem('persist:root', { ...record, count: 1 });
      const second = storage.setItem('persist:root', { ...record, count: 2 });
      // Both promises resolve although only the newer record needs to end up stored, and the two
      // refusals count as one run of failures with one report.
      await Promise.all([first, second]);
      await expect(storage.getItem('persist:root')).resolves.toMatchObject({ count: 2 });
      expect(failures).toHaveLength(1);
    });

    it('is reported again after the device has taken writes in between', async () => {
      const { storage, failures, backing } = refusing(1);
      await storage.setItem('persist:app', record);
      const store = backing.setItem;
      let refusals = 1;
      // Replacing the method now works because the storage calls it through the backing object on
      // each write.
      backing.setItem = async (key, text) => {
        if (refusals-- > 0) throw new Error('disk full');
        return store(key, text);
      };
      await storage.setItem('persist:app', { ...record, count: 3 });
      // The first refusal was followed by a successful retry, which ended that run of failures, so
      // the next refusal is reported anew.
      expect(failures).toHaveLength(2);
    });

    it('stops being tried once the record is removed, without waiting out its pause', async () => {
      const backing = createMemoryTextStorage();
      backing.setItem = () => Promise.reject(new Error('QuotaExceededError'));
      const storage = createEncryptedRecordStorage(backing, createEncryptor('key-one'), {
        retryDelaysMs: [60_000],
      });
      const write = storage.setItem('persist:auth', record);
      // Gives the first attempt time to fail, so the removal arrives during the 60-second pause.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await storage.removeItem('persist:auth');
      // Resolves without an error once the record is gone. If the pause ran its course, the test
      // would wait a full minute here.
      await write;
      expect(backing.texts.has('persist:auth')).toBe(false);
    });
  });
});
