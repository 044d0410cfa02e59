/*
 * Seals bytes under a passphrase into one Base64 text and opens such texts again. Both directions
 * derive key and IV from the passphrase and the salt; sealing writes the salt into the header, so
 * opening needs only the text and the same passphrase.
 */
import { md5 } from '@noble/hashes/legacy.js';

import { defaultAesCbcEngine, DecryptionError, type AesCbcEngine } from './aesCbc';
import { base64ToBytes, bytesToBase64 } from './base64';
import { encodeUtf8 } from './utf8';
import { getRandomBytes } from '../platform/randomBytes';

// The OpenSSL salted format: "Salted__", 8 salt bytes, then the AES-256-CBC ciphertext; key and
// IV come from EVP_BytesToKey with MD5 and one iteration, as `openssl enc -md md5` does.
const MAGIC = encodeUtf8('Salted__');
const SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

export interface KeyAndIv {
  key: Uint8Array;
  iv: Uint8Array;
}

export function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): KeyAndIv {
  const material = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let filled = 0;
  let previous = new Uint8Array(0);
  // 48 bytes are needed and an MD5 digest gives 16, so three rounds run: the first two form the
  // key, the third the IV. Chaining in the previous digest makes the rounds differ.
  while (filled < material.length) {
    const round = new Uint8Array(previous.length + passphrase.length + salt.length);
    round.set(previous, 0);
    round.set(passphrase, previous.length);
    round.set(salt, previous.length + passphrase.length);
    previous = md5(round);
    material.set(previous.subarray(0, material.length - filled), filled);
    filled += previous.length;
  }
  return { key: material.subarray(0, KEY_LENGTH), iv: material.subarray(KEY_LENGTH) };
}

export async function encryptBytes(
  plain: Uint8Array,
  passphrase: string,
  engine: AesCbcEngine = defaultAesCbcEngine(),
  salt: Uint8Array = getRandomBytes(SALT_LENGTH),
): Promise<string> {
  const { key, iv } = deriveKeyAndIv(encodeUtf8(passphrase), salt);
  const sealed = await engine.encrypt(key, iv, plain);
  const out = new Uint8Array(HEADER_LENGTH + sealed.length);
  out.set(MAGIC, 0);
  // A salt passed in must be 8 bytes, since the ciphertext starts at the fixed offset 16 and would
  // overwrite the end of a longer one.
  out.set(salt, MAGIC.length);
  out.set(sealed, HEADER_LENGTH);
  return bytesToBase64(out);
}

export async function decryptBytes(
  text: string,
  passphrase: string,
  engine: AesCbcEngine = defaultAesCbcEngine(),
): Promise<Uint8Array> {
  let whole: Uint8Array;
  try {
    whole = base64ToBytes(text);
  } catch {
    throw new DecryptionError('not Base64');
  }
  const sealedLength = whole.length - HEADER_LENGTH;
  // One full block must follow the header, so 32 bytes is the shortest accepted input; 40 bytes
  // leave 24 and fail. This also keeps the header loop inside the array.
  if (sealedLength < BLOCK || sealedLength % BLOCK !== 0) {
    throw new DecryptionError('wrong length');
  }
  for (let i = 0; i < MAGIC.length; i++) {
    if (whole[i] !== MAGIC[i]) throw new DecryptionError('not in the salted format');
  }
  const salt = whole.subarray(MAGIC.length, HEADER_LENGTH);
  const { key, iv } = deriveKeyAndIv(encodeUtf8(passphrase), salt);
  return engine.decrypt(key, iv, whole.subarray(HEADER_LENGTH));
}
