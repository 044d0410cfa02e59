import { cbc } from '@noble/ciphers/aes.js';

// AES-256-CBC with PKCS#7 padding. WebCrypto is far faster where the engine has it; phones
// without it use the pure-JS cipher. Both read and write the same bytes.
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

function engineSubtle(): Subtle | undefined {
  const candidate = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return candidate && typeof candidate.encrypt === 'function' ? candidate : undefined;
}

let chosen: AesCbcEngine | undefined;

export function defaultAesCbcEngine(): AesCbcEngine {
  if (!chosen) {
    const subtle = engineSubtle();
    chosen = subtle ? webCryptoAesCbc(subtle) : nobleAesCbc;
  }
  return chosen;
}
