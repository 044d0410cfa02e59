import * as ExpoCrypto from 'expo-crypto';

// Secure random bytes from the phone's own source.
export function getRandomBytes(count: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(count);
}
