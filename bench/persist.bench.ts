// Persisting a wallet of 1,000 and of 10,000 credentials: our encrypted record path (WebCrypto and pure-JS
// engines) against node:crypto and crypto-js doing the same salted AES-256-CBC, plus the
// number of writes a burst of store changes causes.
import { createSlice, type Reducer } from '@reduxjs/toolkit';
import CryptoJS from 'crypto-js';

import { decryptSalted, encryptSalted } from '../agency/src/sharing/opensslCipher';
import { interleaved, target, times } from './harness';
import appReducer from '../app/core/appSlice';
import { nobleAesCbc, webCryptoAesCbc, type AesCbcEngine } from '../app/storage/aesCbc';
import { createEncryptor } from '../app/storage/cipher';
import {
  createEncryptedRecordStorage,
  type TextStorage,
} from '../app/core/persistence/encryptedRecordStorage';
import { createMemoryTextStorage } from '../app/core/persistence/memoryTextStorage';
import {
  createPersistedStore,
  MIN_WRITE_INTERVAL_MS,
} from '../app/core/persistence/persistedStore';
import actionReducer from '../app/state/actionSlice';
import activityReducer from '../app/state/activitySlice';
import connectionReducer, { changeConnectionStatus } from '../app/state/connectionSlice';
import credentialReducer, {
  CredentialState,
  updateCredential,
  type CredentialSliceState,
} from '../app/state/credentialSlice';

const PASSPHRASE = 'Jx3d9n0mZ2m8bq2V9Q0e8G1y3H6ZkqLwV1a7eS0o4fE=';
/**
 * `targets` decides whether a size is judged. At 10,000 the ratios are only printed and the
 * crypto-js reference is skipped.
 */
const SIZES = [
  { credentials: 1000, rounds: 15, targets: true },
  { credentials: 10000, rounds: 5, targets: false },
];
const BURST_CREDENTIALS = 1000;
// Write and restore, as a ratio to node:crypto doing the same work.
const WEBCRYPTO_LIMIT = 1.3;
const PURE_JS_LIMIT = 2;

/**
 * The index is padded to five digits, so 42 starts with `cred-00042`. The burst uses the same
 * function to address credentials that `wallet` made.
 */
const credentialId = (i: number) => `cred-${i.toString().padStart(5, '0')}-5b6f0c2e-8d1a-4f7e-9a3b`;

function wallet(count: number): CredentialSliceState {
  // `ids` and `entities` must be new objects: the loop below fills them in place, and the ones in
  // `CredentialState` are the slice's shared initial state.
  const state: CredentialSliceState = { ...CredentialState, ids: [], entities: {}, status: 'idle' };
  for (let i = 0; i < count; i++) {
    const id = credentialId(i);
    state.ids.push(id);
    state.entities[id] = {
      credentialId: id,
      connectionId: `conn-${i % 20}-1c9e7a44-2f0b-4d8e-b6a1`,
      organizationName: 'Ministry of Health and Sports',
      imageUrl: 'https://cards.orva.example/logos/ministry-of-health.png',
      issuedAtUtc: '2026-11-20T08:15:30.000Z',
      acceptedAtUtc: '2026-11-20T08:16:02.000Z',
      schemaId: 'Ws6S8q2pJz9YkR1xL7v3mN:2:Vaccination Certificate:1.4.0',
      definitionId: 'Ws6S8q2pJz9YkR1xL7v3mN:3:CL:1187:vaccination-default',
      threadId: `thread-${i}-0a1b2c3d-4e5f-6a7b-8c9d`,
      state: 'CredentialIssued',
      type: 'Vaccination Certificate',
      values: {
        'Full Name': `Aung Aung ${i}`,
        'Date of Birth': '1990-04-12',
        'National ID': `12/OuKaMa(N)${100000 + i}`,
        Vaccine: 'COVID-19 mRNA, dose 3 of 3',
        'Issued By': 'Yangon General Hospital',
        'Batch Number': `BX-${(i * 7919) % 100000}`,
        Notes: 'မင်္ဂလာပါ — certificate valid for travel and employment purposes.',
      },
    };
  }
  return state;
}

// The same salted format by node:crypto, as the agency writes it.
const nodeEncrypt = (value: unknown): string => encryptSalted(JSON.stringify(value), PASSPHRASE);
const nodeDecrypt = (text: string): unknown => JSON.parse(decryptSalted(text, PASSPHRASE));

/**
 * Given a string passphrase, crypto-js makes a salt and derives the key and IV itself;
 * `toString()` then yields Base64 of the salted format.
 */
const cryptoJsEncrypt = (value: unknown): string =>
  CryptoJS.AES.encrypt(JSON.stringify(value), PASSPHRASE).toString();
const cryptoJsDecrypt = (text: string): unknown =>
  JSON.parse(CryptoJS.AES.decrypt(text, PASSPHRASE).toString(CryptoJS.enc.Utf8));

/**
 * The common shape of the contenders, so that one loop can check and time them all. Both methods
 * handle the whole record.
 */
interface RecordPath {
  write(record: Record<string, unknown>): Promise<void>;
  read(): Promise<Record<string, unknown>>;
}

// The floor: the same cipher and the same stored text as ours, framed once. Each field's
// ciphertext (Base64, which JSON writes as it is) is joined into the record's text, and read
// back by one parse of the record and the quotes cut off each field.
function baselineStorage(
  encrypt: (value: unknown) => string,
  decrypt: (text: string) => unknown,
): RecordPath {
  const backing = createMemoryTextStorage();
  return {
    write: async (record) => {
      const entries: string[] = [];
      for (const [field, value] of Object.entries(record)) {
        // Each field is stored as JSON text inside a JSON string. A ciphertext `abc` is written as
        // `"\"abc\""`, put together by hand to spare a scan for characters to escape. Falsy values
        // stay unencrypted: `false` becomes `"false"`.
        const entry = value ? `"\\"${encrypt(value)}\\""` : JSON.stringify(JSON.stringify(value));
        entries.push(`${JSON.stringify(field)}:${entry}`);
      }
      await backing.setItem('persist:root', `{${entries.join(',')}}`);
    },
    read: async () => {
      // Before the first write there is no text, and the read gives an empty record.
      const stored = JSON.parse((await backing.getItem('persist:root')) ?? '{}') as Record<
        string,
        string
      >;
      const record: Record<string, unknown> = {};
      for (const [field, text] of Object.entries(stored)) {
        // After the outer parse a leading quote marks a ciphertext: `"abc"` loses its quotes and
        // is decrypted, while `false` is parsed as it stands.
        record[field] = text.startsWith('"') ? decrypt(text.slice(1, -1)) : JSON.parse(text);
      }
      return record;
    },
  };
}

/**
 * The storage is created once per path and kept across the samples, so whatever it remembers
 * between writes is part of what is measured.
 */
function oursStorage(engine: AesCbcEngine): RecordPath {
  const storage = createEncryptedRecordStorage(
    createMemoryTextStorage(),
    createEncryptor(PASSPHRASE, engine),
  );
  return {
    write: (record) => storage.setItem('persist:root', record),
    read: async () => {
      const record = await storage.getItem('persist:root');
      // A missing record must fail the run, or an empty read would be timed as a quick restore.
      if (!record) throw new Error('the record did not come back');
      return record;
    },
  };
}

// A new table of credentials for each write, as after a change of one of them, for every path
// alike: a slice merely rebuilt around the same table would keep its ciphertext and cost nothing.
function changed(record: Record<string, unknown>): Record<string, unknown> {
  // Only the record, the slice and the `entities` table are copied. The credentials and `ids` are
  // shared with the original, so the content to encrypt stays the same from sample to sample and
  // the copy itself is cheap.
  const credential = record.credential as CredentialSliceState;
  return { ...record, credential: { ...credential, entities: { ...credential.entities } } };
}

const row = (name: string, write: number, read: number, base: { write: number; read: number }) =>
  console.log(
    `  ${name.padEnd(22)} write ${write.toFixed(1).padStart(7)} ms ${times(write / base.write).padStart(7)}` +
      `   restore ${read.toFixed(1).padStart(7)} ms ${times(read / base.read).padStart(7)}`,
  );

/**
 * Checks that each path returns the wallet, times writes and restores in turn, and relates them to
 * node:crypto. With `judge` set the ratios become targets; otherwise they are just printed and
 * cannot miss.
 */
async function measureRecordPath(count: number, rounds: number, judge: boolean): Promise<void> {
  // The fields cover both branches of the baseline: `credential` and `actions` are objects and get
  // encrypted, `connection` is false and stays plain.
  const record = {
    credential: wallet(count),
    actions: { ids: [], entities: {}, status: 'idle' },
    connection: false,
  };
  const size = JSON.stringify(record.credential).length;
  console.log(
    `payload: ${count.toLocaleString('en')} credentials, ${(size / 1e6).toFixed(2)} MB of JSON in one field`,
  );

  const paths: [string, RecordPath][] = [
    ['node:crypto', baselineStorage(nodeEncrypt, nodeDecrypt)],
    ['ours, WebCrypto', oursStorage(webCryptoAesCbc(globalThis.crypto.subtle))],
    ['ours, pure-JS (noble)', oursStorage(nobleAesCbc)],
  ];
  // An untimed round trip for each path. It also leaves a stored record behind, so a read sample
  // has something to restore even when it comes before a write sample.
  for (const [name, storage] of paths) {
    await storage.write(record);
    const read = (await storage.read()) as { credential: CredentialSliceState };
    if (read.credential.ids.length !== count) throw new Error(`${name} lost credentials`);
  }
  // Writes and restores of every path, all sampled in turn.
  const medians = await interleaved(
    paths.flatMap(([name, storage]) => [
      { name: `${name} write`, run: () => storage.write(changed(record)) },
      { name: `${name} read`, run: () => storage.read() },
    ]),
    { rounds },
  );
  // The names must match the sample names above exactly: the `!` hides a missing median from the
  // type checker, and the ratios would then come out as NaN.
  const figure = (name: string) => ({
    write: medians.get(`${name} write`)!,
    read: medians.get(`${name} read`)!,
  });
  const base = figure('node:crypto');
  console.log(
    `encrypt+write and restore (median ms of ${rounds} interleaved samples; ratio to node:crypto):`,
  );
  for (const [name] of paths) row(name, figure(name).write, figure(name).read, base);
  if (judge) {
    // A reference only: far slower, so a few plain samples.
    const cryptoJs = baselineStorage(cryptoJsEncrypt, cryptoJsDecrypt);
    // The first read needs a stored record, as with the other paths.
    await cryptoJs.write(record);
    const reference = await interleaved(
      [
        { name: 'write', run: () => cryptoJs.write(changed(record)) },
        { name: 'read', run: () => cryptoJs.read() },
      ],
      { rounds: 3, warmup: 1 },
    );
    row('crypto-js', reference.get('write')!, reference.get('read')!, base);
  }
  const web = figure('ours, WebCrypto');
  const noble = figure('ours, pure-JS (noble)');
  const at = `${count.toLocaleString('en')} credentials`;
  // Label, measured ratio and limit. A WebCrypto write of 26 ms against 20 ms for node:crypto
  // gives 1.3, which is still within its limit.
  const checks: [string, number, number][] = [
    [`WebCrypto write, ${at}`, web.write / base.write, WEBCRYPTO_LIMIT],
    [`WebCrypto restore, ${at}`, web.read / base.read, WEBCRYPTO_LIMIT],
    [`pure-JS write, ${at}`, noble.write / base.write, PURE_JS_LIMIT],
    [`pure-JS restore, ${at}`, noble.read / base.read, PURE_JS_LIMIT],
  ];
  for (const [label, value, limit] of checks) {
    if (judge) target(label, value, '<=', limit, times);
    else
      console.log(`  ratio  ${label}: ${times(value)} (the ${times(limit)} target holds at 1,000)`);
  }
}

type Store = ReturnType<typeof startStore>['store'];

// The auth slice pulls in the HTTP client; a plain reducer of the same kind stands in here.
const authStandIn = createSlice({
  name: 'auth',
  initialState: { status: 'idle', isAuthorized: true, token: 'jwt', error: {}, user: {} },
  reducers: {},
}).reducer as Reducer;

/**
 * Builds the persisted store over the given text storage. The key must be the passphrase the
 * seeding encryptor used, or the wallet put there beforehand could not be decrypted.
 */
function startStore(engine: AesCbcEngine, storage: TextStorage) {
  return createPersistedStore({
    key: PASSPHRASE,
    storage,
    engine,
    reducers: {
      app: appReducer,
      auth: authStandIn,
      actions: actionReducer,
      credential: credentialReducer,
      connection: connectionReducer,
      activity: activityReducer,
    },
  });
}

/**
 * Resolves once the persistor reports that it has bootstrapped. The direct `check()` after
 * subscribing covers a restore that has already finished and would send no further notice;
 * resolving a second time has no effect.
 */
function restored(persistor: ReturnType<typeof startStore>['persistor']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

/**
 * `setImmediate` lets the event loop move on, so timers and I/O get their turn between changes. An
 * already resolved promise would continue within the same turn.
 */
const nextTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `process.cpuUsage` counts microseconds: 12,000 of user time and 3,000 of system time give 15 ms.
 */
const cpuMs = (since: NodeJS.CpuUsage): number => {
  const used = process.cpuUsage(since);
  return (used.user + used.system) / 1000;
};

/**
 * Seeds a wallet, starts a store on it, then runs each burst on that same store and reports how
 * many writes and how much processor time it caused.
 */
async function measureBurst(engineName: string, engine: AesCbcEngine): Promise<void> {
  // A wallet already on the device, restored the way a start does it.
  const backing = createMemoryTextStorage();
  const seed = createEncryptedRecordStorage(backing, createEncryptor(PASSPHRASE, engine));
  await seed.setItem('persist:root', {
    credential: wallet(BURST_CREDENTIALS),
    _persist: { version: 2, rehydrated: true },
  });
  const { store, persistor, recordStorage } = startStore(engine, backing);
  // The changes must wait for the restore: until then the store does not hold the credentials that
  // the second burst updates. The flush then gets pending writes out of the way, so they do not
  // count in the first burst.
  await restored(persistor);
  await persistor.flush();

  // Each dispatch really changes the state. The status alternates, `pending` for even `i` and
  // `idle` for odd, and update 5 gives credential `cred-00005…` the new state `Seen 5`. As 100 is
  // below the wallet's 1,000, no credential is updated twice.
  const bursts: [string, (store: Store, i: number) => void][] = [
    [
      '100 status changes',
      (s, i) => s.dispatch(changeConnectionStatus(i % 2 ? 'idle' : 'pending')),
    ],
    [
      '100 credential updates',
      (s, i) =>
        s.dispatch(
          updateCredential({
            id: credentialId(i % BURST_CREDENTIALS),
            changes: { state: `Seen ${i}` },
          }),
        ),
    ],
  ];
  for (const [name, change] of bursts) {
    const records = ['root', 'auth', 'app'].map((record) => `persist:${record}`);
    // The write counters run on from one burst to the next, so a burst's share is the difference
    // between two readings.
    const before = records.map((record) => recordStorage.stats(record));
    // Work done is processor time (every thread, WebCrypto's too), not time spent waiting for
    // the next turn or for the write interval to pass.
    const cpuStart = process.cpuUsage();
    let changeMs = 0;
    // One change per event-loop turn, as agency replies and taps arrive.
    for (let i = 0; i < 100; i++) {
      // Covers the synchronous dispatch alone; encryption and writing that happen in later turns
      // show up in the processor time instead.
      const start = performance.now();
      change(store, i);
      changeMs += performance.now() - start;
      await nextTick();
    }
    // Writes still held back by the interval are forced out before the clock and the counters are
    // read, or the last changes would be missing from both.
    await persistor.flush();
    const workMs = cpuMs(cpuStart);
    const after = records.map((record) => recordStorage.stats(record));
    // `slice(8)` cuts off `persist:`. With 3 writes before and 5 after, the root record is shown
    // as `root 2`.
    const writes = records.map(
      (record, i) => `${record.slice(8)} ${after[i].writes - before[i].writes}`,
    );
    console.log(
      `  ${engineName.padEnd(10)} ${name.padEnd(24)} writes: ${writes.join(', ')}; ` +
        `work done ${workMs.toFixed(0)} ms (the changes themselves ${changeMs.toFixed(0)} ms)`,
    );
  }
}

export async function run(): Promise<void> {
  for (const { credentials, rounds, targets } of SIZES) {
    // The sizes run one after the other, so their samples do not compete for the processor.
    await measureRecordPath(credentials, rounds, targets);
  }
  console.log(
    `burst of 100 store changes on a ${BURST_CREDENTIALS.toLocaleString('en')}-credential wallet, one per event-loop turn ` +
      `(a record is written at most every ${MIN_WRITE_INTERVAL_MS} ms):`,
  );
  // Each engine gets a storage, wallet and store of its own, and the second burst test starts
  // after the first has flushed its writes.
  await measureBurst('WebCrypto', webCryptoAesCbc(globalThis.crypto.subtle));
  await measureBurst('pure-JS', nobleAesCbc);
}
