import type * as QuickCrypto from 'react-native-quick-crypto';

import type { NativeAesCbc, NativeAesCbcLoad } from './nativeAesTypes';

type CipherLibrary = Pick<typeof QuickCrypto, 'createCipheriv' | 'createDecipheriv'>;

const ALGORITHM = 'aes-256-cbc';

// One stream's two outputs as one plain array (the library hands out its own Buffer class).
function joined(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const out = new Uint8Array(head.length + tail.length);
  out.set(head, 0);
  out.set(tail, head.length);
  return out;
}

function quickCryptoAesCbc(library: CipherLibrary): NativeAesCbc {
  return {
    encrypt(key, iv, plain) {
      const cipher = library.createCipheriv(ALGORITHM, key, iv);
      return joined(cipher.update(plain), cipher.final());
    },
    decrypt(key, iv, sealed) {
      const decipher = library.createDecipheriv(ALGORITHM, key, iv);
      return joined(decipher.update(sealed), decipher.final());
    },
  };
}

const fromHex = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

// NIST SP 800-38A, F.2.5 (CBC-AES256.Encrypt), first block; PKCS#7 adds one block of padding.
const KNOWN = {
  key: fromHex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4'),
  iv: fromHex('000102030405060708090a0b0c0d0e0f'),
  plain: fromHex('6bc1bee22e409f96e93d7e117393172a'),
  firstBlock: fromHex('f58c4c04d6e5f1ba779eabfb5f7bfbd6'),
};

function answersRightly(cipher: NativeAesCbc): boolean {
  const sealed = cipher.encrypt(KNOWN.key, KNOWN.iv, KNOWN.plain);
  return (
    sealed.length === 32 &&
    sameBytes(sealed.subarray(0, 16), KNOWN.firstBlock) &&
    sameBytes(cipher.decrypt(KNOWN.key, KNOWN.iv, sealed), KNOWN.plain)
  );
}

// The library binds its native module as it loads (and throws when the build has none, as in
// Expo Go), so it is loaded only here, on first use, where a failure becomes a reason, not a crash.
export function loadNativeAesCbc(): NativeAesCbcLoad {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-quick-crypto') as CipherLibrary;
    const cipher = quickCryptoAesCbc(library);
    if (!answersRightly(cipher)) {
      return { state: 'failed', reason: 'the native cipher gave a wrong answer' };
    }
    return { state: 'ready', cipher };
  } catch (error) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { state: 'failed', reason };
  }
}
