import { getRandomBytes } from '../platform/randomBytes';

export const SECRET_ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz$&?@#%!0123456789';

// Bytes at or above the largest multiple of the alphabet size are dropped, so every
// character is equally likely.
const ACCEPT_BELOW = 256 - (256 % SECRET_ALPHABET.length);

export function generateRandomSecret(
  length: number,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): string {
  let secret = '';
  while (secret.length < length) {
    const batch = randomBytes(Math.max(16, (length - secret.length) * 2));
    for (let i = 0; i < batch.length && secret.length < length; i++) {
      if (batch[i] < ACCEPT_BELOW) secret += SECRET_ALPHABET[batch[i] % SECRET_ALPHABET.length];
    }
  }
  return secret;
}
