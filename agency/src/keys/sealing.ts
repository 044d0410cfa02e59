/*
 * Encrypts buffers to base64 text and back; both directions share one key derived from storageKey,
 * so text opens only under the storageKey it was sealed with.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** AES-256-GCM under a key from the data folder, for signing keys kept in the database. */
export function createSealer(storageKey: string) {
  const key = createHash('sha256').update(storageKey).digest();
  return {
    seal(plain: Buffer): string {
      // GCM needs a fresh IV for each message under one key.
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain), cipher.final()]);
      // open slices by this order: IV 0–11, tag 12–27, ciphertext from 28.
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(sealed: string): Buffer {
      const bytes = Buffer.from(sealed, 'base64');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]);
    },
  };
}

export type Sealer = ReturnType<typeof createSealer>;
