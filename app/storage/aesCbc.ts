import { cbc } from '@noble/ciphers/aes.js';

import { loadNativeAesCbc } from '../platform/nativeAes';
import type { NativeAesCbc, NativeAesCbcLoad } from '../platform/nativeAesTypes';
import { logger } from '../utils/logger';

// AES-256-CBC with PKCS#7 padding. Phones (Hermes: no WebCrypto, no JIT) use their native cipher;
// browsers and node use WebCrypto; the pure-JS cipher serves where neither is there (a phone
// build without the native module, as Expo Go). All read and write the same bytes.
export interface AesCbcEngine {
  readonly name: string;
  encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  decrypt(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

export class DecryptionError extends Error {
  constructor(reason: string) {
    super(`The text could not be decrypted: ${reason}`);
    this.name = 'DecryptionError';
  }
}

type Subtle = SubtleCrypto;

// Views on a larger buffer are copied so WebCrypto sees exactly the bytes meant.
const exact = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes as Uint8Array<ArrayBuffer>)
    : (bytes.slice() as Uint8Array<ArrayBuffer>);

export function webCryptoAesCbc(subtle: Subtle): AesCbcEngine {
  const importKey = (key: Uint8Array, usage: KeyUsage): Promise<CryptoKey> =>
    subtle.importKey('raw', exact(key), { name: 'AES-CBC' }, false, [usage]);
  return {
    name: 'webcrypto',
    async encrypt(key, iv, plain) {
      const cryptoKey = await importKey(key, 'encrypt');
      const sealed = await subtle.encrypt(
        { name: 'AES-CBC', iv: exact(iv) },
        cryptoKey,
        exact(plain),
      );
      return new Uint8Array(sealed);
    },
    async decrypt(key, iv, sealed) {
      const cryptoKey = await importKey(key, 'decrypt');
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-CBC', iv: exact(iv) },
          cryptoKey,
          exact(sealed),
        );
        return new Uint8Array(plain);
      } catch {
        throw new DecryptionError('wrong passphrase or damaged ciphertext');
      }
    },
  };
}

export const nobleAesCbc: AesCbcEngine = {
  name: 'noble',
  async encrypt(key, iv, plain) {
    return cbc(key, iv).encrypt(plain);
  },
  async decrypt(key, iv, sealed) {
    try {
      return cbc(key, iv).decrypt(sealed);
    } catch {
      throw new DecryptionError('wrong passphrase or damaged ciphertext');
    }
  },
};

// The phone's cipher is synchronous; a failed padding check is the same DecryptionError as on
// every other engine, whatever the library's own message said.
export function nativeAesCbc(cipher: NativeAesCbc): AesCbcEngine {
  return {
    name: 'native',
    async encrypt(key, iv, plain) {
      return cipher.encrypt(key, iv, plain);
    },
    async decrypt(key, iv, sealed) {
      try {
        return cipher.decrypt(key, iv, sealed);
      } catch {
        throw new DecryptionError('wrong passphrase or damaged ciphertext');
      }
    },
  };
}

function engineSubtle(): Subtle | null {
  const candidate = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return candidate && typeof candidate.encrypt === 'function' ? candidate : null;
}

/**
 * Native where the platform has a working one, WebCrypto where the engine has it, else pure JS.
 * A phone whose native cipher failed to load is told in the log (the reason holds no secret).
 */
export function chooseAesCbcEngine(
  loadNative: () => NativeAesCbcLoad = loadNativeAesCbc,
  subtle: Subtle | null = engineSubtle(),
): AesCbcEngine {
  const native = loadNative();
  if (native.state === 'ready') return nativeAesCbc(native.cipher);
  const fallback = subtle ? webCryptoAesCbc(subtle) : nobleAesCbc;
  if (native.state === 'failed') {
    logger.warn(
      `The native AES cipher is not available (${native.reason}); using ${fallback.name} instead`,
    );
  }
  return fallback;
}

let chosen: AesCbcEngine | undefined;

export function defaultAesCbcEngine(): AesCbcEngine {
  chosen ??= chooseAesCbcEngine();
  return chosen;
}
