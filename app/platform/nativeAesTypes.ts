/**
 * AES-256-CBC with PKCS#7 padding done by the phone's own code, outside the JavaScript engine.
 * Both calls are synchronous; `decrypt` throws when the padding does not check out (a wrong key
 * or damaged bytes). What the error says is the library's: callers replace it with their own.
 */
export interface NativeAesCbc {
  encrypt: (key: Uint8Array, iv: Uint8Array, plain: Uint8Array) => Uint8Array;
  decrypt: (key: Uint8Array, iv: Uint8Array, sealed: Uint8Array) => Uint8Array;
}

/**
 * What loading the native cipher gave: `ready` once it has passed a known-answer check;
 * `absent` where the platform has none (web, node); `failed` on a phone whose build lacks the
 * native module (Expo Go) or whose module gave a wrong answer. `reason` names no secret.
 */
export type NativeAesCbcLoad =
  | { state: 'ready'; cipher: NativeAesCbc }
  | { state: 'absent' }
  | { state: 'failed'; reason: string };

/** The library whose cipher phones use, for the notes that say which engine runs. */
export const NATIVE_AES_LIBRARY = 'react-native-quick-crypto';
