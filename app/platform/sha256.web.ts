import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { encodeUtf8 } from '../storage/utf8';

// SHA-256 of the text's UTF-8 bytes as lower-case hex, by WebCrypto where the engine has it.
export async function sha256Hex(text: string): Promise<string> {
  const bytes = encodeUtf8(text) as Uint8Array<ArrayBuffer>;
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  if (subtle) return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
  return bytesToHex(sha256(bytes));
}
