/*
 * Encrypts and decrypts text under a passphrase in OpenSSL's salted layout: an 8-byte marker, an
 * 8-byte random salt, then the ciphertext, all in Base64. Both directions derive key and IV from
 * the passphrase and salt, so the salt has to travel with the message.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const MAGIC = Buffer.from('Salted__', 'ascii');

// OpenSSL's EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes.
function keyAndIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passphrase, 'utf8');
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // MD5 yields 16 bytes a round, so three rounds fill the 48 needed, each digest feeding the next.
  while (Buffer.concat(blocks).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, secret, salt]))
      .digest();
    blocks.push(previous);
  }
  const bytes = Buffer.concat(blocks);
  return { key: bytes.subarray(0, 32), iv: bytes.subarray(32, 48) };
}

/** AES-256-CBC in the OpenSSL salted format, as standard Base64. */
export function encryptSalted(plain: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = keyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, salt, body]).toString('base64');
}

export function decryptSalted(encoded: string, passphrase: string): string {
  const bytes = Buffer.from(encoded, 'base64');
  // Padding gives even empty text one 16-byte block, so the shortest message is 8 + 8 + 16 = 32
  // bytes.
  if (bytes.length < 32 || !bytes.subarray(0, 8).equals(MAGIC)) {
    throw new Error('Not in the salted format');
  }
  const { key, iv } = keyAndIv(passphrase, bytes.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}
