// The restore of a wallet record and the write after one credential changed, step by step, as
// phones run them when the native coders are missing (the portable Base64 and UTF-8 code and the
// pure-JS cipher): bundled into one script for Hermes' command-line engine and node. Prints one
// JSON line of milliseconds per step (median of the rounds).
import { cbc } from '@noble/ciphers/aes.js';

import { mendRecord, RECORD_DEFINITIONS } from '../app/core/persistence/recordShapes';
import { CredentialState, type CredentialRecord } from '../app/state/credentialSlice';
import { base64ToBytes, bytesToBase64 } from '../app/storage/base64';
import { deriveKeyAndIv } from '../app/storage/passphraseCipher';
import { decodeUtf8, encodeUtf8 } from '../app/storage/utf8';

declare const print: ((text: string) => void) | undefined;
declare const CREDENTIALS: number;

const ROUNDS = 3;
const PASSPHRASE = encodeUtf8('bench-passphrase-0123456789abcdef');
const SALT = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
const MAGIC = encodeUtf8('Salted__');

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
function step<T>(name: string, work: () => T): T {
  const start = Date.now();
  const result = work();
  (steps[name] ??= []).push(Date.now() - start);
  return result;
}

const { key, iv } = deriveKeyAndIv(PASSPHRASE, SALT);
const sealText = (plain: Uint8Array): string => {
  const sealed = cbc(key, iv).encrypt(plain);
  const whole = new Uint8Array(16 + sealed.length);
  whole.set(MAGIC, 0);
  whole.set(SALT, 8);
  whole.set(sealed, 16);
  return bytesToBase64(whole);
};

const ids: string[] = [];
const entities: Record<string, CredentialRecord> = {};
for (let index = 0; index < CREDENTIALS; index++) {
  const record = credentialAt(index);
  ids.push(record.credentialId);
  entities[record.credentialId] = record;
}
// The stored form: one JSON text per field, the credential table's ciphertext among them.
const fieldEntry = (base64: string) => `"\\"${base64}\\""`;
let stored = `{"credential":${fieldEntry(sealText(encodeUtf8(JSON.stringify({ ids, entities }))))},"_persist":"{\\"version\\":3,\\"rehydrated\\":true}"}`;
const initial = { credential: CredentialState as unknown as Record<string, unknown> };

for (let round = 0; round < ROUNDS; round++) {
  // Restore.
  const base64 = step('restore: outer parse', () => {
    const fields = JSON.parse(stored) as Record<string, string>;
    return fields.credential.slice(1, -1);
  });
  const whole = step('restore: Base64', () => base64ToBytes(base64));
  const plain = step('restore: cipher', () => cbc(key, iv).decrypt(whole.subarray(16)));
  const text = step('restore: UTF-8', () => decodeUtf8(plain));
  const table = step('restore: parse', () => JSON.parse(text) as typeof initial.credential);
  const mended = step('restore: shape check', () =>
    mendRecord(RECORD_DEFINITIONS.root, { credential: table }, initial),
  );
  sink += Object.keys((mended.credential as { entities: object }).entities).length;

  // One credential changes; the field is written again.
  const changedId = ids[(round * 7919) % ids.length];
  const changed = {
    ids,
    entities: { ...entities, [changedId]: { ...entities[changedId], type: `Renewed ${round}` } },
  };
  const json = step('write: stringify', () => JSON.stringify(changed));
  const bytes = step('write: UTF-8', () => encodeUtf8(json));
  const sealed = step('write: cipher', () => cbc(key, iv).encrypt(bytes));
  const written = step('write: Base64', () => {
    const out = new Uint8Array(16 + sealed.length);
    out.set(MAGIC, 0);
    out.set(SALT, 8);
    out.set(sealed, 16);
    return bytesToBase64(out);
  });
  stored = step(
    'write: outer join',
    () =>
      `{"credential":${fieldEntry(written)},"_persist":"{\\"version\\":3,\\"rehydrated\\":true}"}`,
  );
  sink += stored.length % 97;
}

const figures: Record<string, number> = { sink, megabytes: Math.round(stored.length / 1e5) / 10 };
for (const [name, times] of Object.entries(steps)) figures[name] = median(times);
(typeof print === 'function' ? print : console.log)(JSON.stringify(figures));
