/*
 * Encrypts texts and single field values under a passphrase, and offers hashing and Base64 helpers
 * for text. Texts pass through UTF-8 bytes on their way to and from the passphrase cipher;
 * createEncryptor adds a JSON layer, so a value comes back with its type.
 */
import { defaultAesCbcEngine, type AesCbcEngine } from './aesCbc';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decryptBytes, encryptBytes } from './passphraseCipher';
import { decodeUtf8, encodeUtf8 } from './utf8';
import { sha256Hex } from '../platform/sha256';

export { DecryptionError } from './aesCbc';
export { generateRandomSecret, SECRET_ALPHABET } from './randomSecret';
export { capitalizeFirstLetter, sortValuesByKey } from './recordText';

// A field that is false, zero, empty, null or absent is stored as it is.
export const isStoredPlain = (value: unknown): boolean => !value;

export interface FieldEncryptor {
  encrypt(value: unknown): Promise<unknown>;
  decrypt(stored: unknown): Promise<unknown>;
  /** Every text `encrypt` makes, and every text `decrypt` takes, is plain Base64. */
  readonly writesBase64?: boolean;
}

export async function encryptText(
  text: string,
  passphrase: string,
  engine?: AesCbcEngine,
): Promise<string> {
  return encryptBytes(encodeUtf8(text), passphrase, engine ?? defaultAesCbcEngine());
}

export async function decryptText(
  text: string,
  passphrase: string,
  engine?: AesCbcEngine,
): Promise<string> {
  return decodeUtf8(await decryptBytes(text, passphrase, engine ?? defaultAesCbcEngine()));
}

export function createEncryptor(secretKey: string, engine?: AesCbcEngine): FieldEncryptor {
  return {
    writesBase64: true,
    async encrypt(value) {
      // Must mirror the check in decrypt: what is stored plain here has to be returned plain
      // there.
      if (isStoredPlain(value)) return value;
      // JSON keeps types apart: the number 5 is encrypted as 5, the text "5" with its quotes.
      return encryptText(JSON.stringify(value), secretKey, engine);
    },
    async decrypt(stored) {
      if (isStoredPlain(stored)) return stored;
      if (typeof stored !== 'string') throw new TypeError('An encrypted field must be a text');
      return JSON.parse(await decryptText(stored, secretKey, engine)) as unknown;
    },
  };
}

/**
 * Unlike the field encryptor, this has no shortcut for empty input; it goes straight to
 * decryption.
 */
export async function decryptAES256CBC(ciphertext: string, passphrase: string): Promise<unknown> {
  return JSON.parse(await decryptText(ciphertext, passphrase)) as unknown;
}

export function performSHA256(text: string): Promise<string> {
  return sha256Hex(text);
}

export function convertStringToBase64(text: string): string {
  return bytesToBase64(encodeUtf8(text));
}

// Payloads from outside may come without padding, wrapped, in the URL-safe alphabet, or with a
// byte-order mark before the text.
export function convertBase64ToString(text: string): string {
  const standard = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard.replace(/=+$/, '');
  // Padding is rebuilt from the length: "-_8" becomes "+/8", three characters, and gets one "=". A
  // remainder of one character would get three, which base64ToBytes refuses with
  // InvalidBase64Error.
  const decoded = decodeUtf8(base64ToBytes(padded + '='.repeat((4 - (padded.length % 4)) % 4)));
  return decoded.startsWith('\ufeff') ? decoded.slice(1) : decoded;
}
