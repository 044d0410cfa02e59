// The restore of a wallet record and the write after one credential changed, as phones run them
// when the native coders are missing (the portable Base64 and UTF-8 code and the pure-JS cipher):
// bundled into one script for Hermes' command-line engine and node. The record is written by
// the app's own storage (credential table in buckets). The restore is taken apart step by step,
// over every stored field; the write is the storage's own path, its cipher and field encoding
// timed from inside. Prints one JSON line of milliseconds per step (median of the rounds).
import { cbc } from '@noble/ciphers/aes.js';

import { createEncryptedRecordStorage } from '../app/core/persistence/encryptedRecordStorage';
import { createMemoryTextStorage } from '../app/core/persistence/memoryTextStorage';
import { mendRecord, RECORD_DEFINITIONS } from '../app/core/persistence/recordShapes';
import { joinTables } from '../app/core/persistence/tableBuckets';
import { CredentialState, type CredentialRecord } from '../app/state/credentialSlice';
import { nobleAesCbc, type AesCbcEngine } from '../app/storage/aesCbc';
import { base64ToBytes, base64ToBytesPortable, bytesToBase64Portable } from '../app/storage/base64';
import { createEncryptor, type FieldEncryptor } from '../app/storage/cipher';
import { deriveKeyAndIv } from '../app/storage/passphraseCipher';
import { decodeUtf8, decodeUtf8Portable, decodeUtf8Table, encodeUtf8 } from '../app/storage/utf8';

declare const print: ((text: string) => void) | undefined;
declare const CREDENTIALS: number;

const ROUNDS = 3;
const PASSPHRASE = 'bench-passphrase-0123456789abcdef';
const KEY = 'persist:root';
const TABLES = RECORD_DEFINITIONS.root.tables;

// Hermes' command-line engine has no random source; the salts here need none (benchmark only).
const withRandom = globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => void } };
if (!withRandom.crypto?.getRandomValues) {
  let seed = 12345;
  withRandom.crypto = {
    getRandomValues: (bytes) => {
      for (let i = 0; i < bytes.length; i++)
        bytes[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    },
  };
}

function credentialAt(index: number): CredentialRecord {
  return {
    credentialId: `credential-${index}`,
    connectionId: `connection-${index % 100}`,
    schemaId: `schema:${index % 7}:1.0`,
    definitionId: `definition:${index % 7}:default`,
    threadId: `thread-${index}-${(index * 7919) % 100000}`,
    type: ['Passport', 'Driving Licence', 'Diploma', 'ကိုဗစ်ကာကွယ်ဆေး'][index % 4],
    issuedAtUtc: new Date(Date.UTC(2021, 0, 1) + index * 3.6e6).toISOString(),
    organizationName: `Organisation ${index % 100}`,
    imageUrl: `https://agency.example/logos/${index % 100}.png`,
    values: {
      'Full Name': index % 3 ? `Person ${index}` : `မောင်မောင် ${index}`,
      'Date of Birth': '1990-04-12',
      Address: `No. ${index}, Pyay Road, Kamayut Township, Yangon`,
      Number: `N${String(index).padStart(8, '0')}`,
      Nationality: 'Myanmar',
      'Issued By': `Department ${index % 12}`,
    },
  } as unknown as CredentialRecord;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const steps: Record<string, number[]> = {};
let sink = 0;
// Adds to the step's time of the current round (steps repeat once per stored field).
function step<T>(name: string, work: () => T, round: number): T {
  const start = Date.now();
  const result = work();
  const times = (steps[name] ??= []);
  times[round] = (times[round] ?? 0) + Date.now() - start;
  return result;
}

// The pure-JS cipher, its time counted apart: it works within the call (its promise is already
// settled), so the call itself is timed, not the wait for the turn that takes its answer.
let cipherMs = 0;
function timed<T>(work: () => T): T {
  const start = Date.now();
  const result = work();
  cipherMs += Date.now() - start;
  return result;
}
const timedCipher: AesCbcEngine = {
  name: 'noble, timed',
  encrypt: (key, iv, plain) => timed(() => nobleAesCbc.encrypt(key, iv, plain)),
  decrypt: (key, iv, sealed) => timed(() => nobleAesCbc.decrypt(key, iv, sealed)),
};
// The app's encryptor, its time (JSON, UTF-8, key, cipher, Base64) and bytes counted.
let encryptMs = 0;
let encryptedFields = 0;
let encryptedChars = 0;
const appEncryptor = createEncryptor(PASSPHRASE, timedCipher);
const encryptor: FieldEncryptor = {
  writesBase64: appEncryptor.writesBase64,
  async encrypt(value) {
    const start = Date.now();
    const stored = await appEncryptor.encrypt(value);
    encryptMs += Date.now() - start;
    encryptedFields++;
    if (typeof stored === 'string') encryptedChars += stored.length;
    return stored;
  },
  decrypt: (stored) => appEncryptor.decrypt(stored),
};

const ids: string[] = [];
const entities: Record<string, CredentialRecord> = {};
for (let index = 0; index < CREDENTIALS; index++) {
  const record = credentialAt(index);
  ids.push(record.credentialId);
  entities[record.credentialId] = record;
}
const initial = { credential: CredentialState as unknown as Record<string, unknown> };
const passphrase = encodeUtf8(PASSPHRASE);

// The portable coders read as the byte-by-byte ones in this engine too: random bytes, valid
// UTF-8 or not, give the same text or the same refusal; Base64 comes back as the bytes.
function codersAgree(): boolean {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  const outcome = (decode: (bytes: Uint8Array) => string, bytes: Uint8Array) => {
    try {
      return decode(bytes);
    } catch {
      return '(refused)';
    }
  };
  for (let round = 0; round < 3000; round++) {
    const bytes = new Uint8Array(1 + (next() % 12));
    for (let i = 0; i < bytes.length; i++) {
      const pick = next();
      bytes[i] = pick < 96 ? pick : pick < 160 ? 0x80 | (pick & 0x3f) : 0xc0 | (pick & 0x3f);
    }
    if (outcome(decodeUtf8Portable, bytes) !== outcome(decodeUtf8Table, bytes)) return false;
    const back = base64ToBytesPortable(bytesToBase64Portable(bytes));
    if (back.length !== bytes.length || back.some((byte, i) => byte !== bytes[i])) return false;
  }
  return true;
}

async function main() {
  const backing = createMemoryTextStorage();
  const options = { tables: { [KEY]: TABLES } };
  await createEncryptedRecordStorage(backing, encryptor, options).setItem(KEY, {
    credential: { ids, entities },
    _persist: { version: RECORD_DEFINITIONS.root.version, rehydrated: true },
  });
  const stored = backing.texts.get(KEY) ?? '';

  for (let round = 0; round < ROUNDS; round++) {
    // Restore, step by step as the storage does it, over every stored field.
    const fields = step(
      'restore: outer parse',
      () => JSON.parse(stored) as Record<string, string>,
      round,
    );
    const record: Record<string, unknown> = {};
    for (const field of Object.keys(fields)) {
      const text = fields[field];
      if (!text.startsWith('"')) {
        record[field] = JSON.parse(text);
        continue;
      }
      const whole = step('restore: Base64', () => base64ToBytes(text.slice(1, -1)), round);
      const { key, iv } = step(
        'restore: key',
        () => deriveKeyAndIv(passphrase, whole.subarray(8, 16)),
        round,
      );
      const bytes = step('restore: cipher', () => cbc(key, iv).decrypt(whole.subarray(16)), round);
      const json = step('restore: UTF-8', () => decodeUtf8(bytes), round);
      record[field] = step('restore: parse', () => JSON.parse(json) as unknown, round);
    }
    const joined = step('restore: join buckets', () => joinTables(record, TABLES), round);
    const mended = step(
      'restore: shape check',
      () => mendRecord(RECORD_DEFINITIONS.root, joined, initial),
      round,
    );
    sink += Object.keys((mended.credential as { entities: object }).entities).length;

    // The same restore through the storage, which then holds what it read; one credential
    // changes and the storage writes the record.
    const storage = createEncryptedRecordStorage(backing, encryptor, options);
    cipherMs = 0;
    const readStart = Date.now();
    const restored = await storage.getItem(KEY);
    if (!restored) throw new Error('the record did not come back');
    const whole = mendRecord(RECORD_DEFINITIONS.root, restored, initial);
    (steps['restore through the storage, beside the cipher'] ??= [])[round] =
      Date.now() - readStart - cipherMs;
    sink += Object.keys((whole.credential as { entities: object }).entities).length;
    const table = restored.credential as {
      ids: string[];
      entities: Record<string, CredentialRecord>;
    };
    sink += table.ids.length;
    const changedId = ids[(round * 7919) % ids.length];
    const changed = {
      ...restored,
      credential: {
        ids: table.ids,
        entities: {
          ...table.entities,
          [changedId]: { ...table.entities[changedId], type: `Renewed ${round}` },
        },
      },
    };
    cipherMs = 0;
    encryptMs = 0;
    encryptedFields = 0;
    encryptedChars = 0;
    const start = Date.now();
    await storage.setItem(KEY, changed);
    const totalMs = Date.now() - start;
    (steps['write: cipher'] ??= [])[round] = cipherMs;
    (steps['write: JSON, UTF-8, key, Base64'] ??= [])[round] = encryptMs - cipherMs;
    (steps['write: split, compare, join'] ??= [])[round] = totalMs - encryptMs;
    (steps['fields encrypted'] ??= [])[round] = encryptedFields;
    (steps['kB encrypted'] ??= [])[round] = Math.round(encryptedChars / 1000);
    sink += (backing.texts.get(KEY) ?? '').length % 97;
  }

  const figures: Record<string, number> = {
    sink,
    codersAgree: codersAgree() ? 1 : 0,
    megabytes: Math.round(stored.length / 1e5) / 10,
    kilobytesStored: Math.round(stored.length / 1000),
    fieldsStored: Object.keys(JSON.parse(stored) as object).length,
  };
  for (const [name, times] of Object.entries(steps)) figures[name] = median(times);
  (typeof print === 'function' ? print : console.log)(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  (typeof print === 'function' ? print : console.log)(`failed: ${String(error)}`);
});
